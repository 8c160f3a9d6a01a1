// Settings for tests that build tokens through the app's own default cipher. A test file
// swaps them in with: vi.mock('./settings', () => import('../test/settings'))
// This module imports nothing, so it can stand in for the real one.
export const TEST_CIPHER = { key: '000102030405060708090a0b0c0d0e0f', iv: 'f0e0d0c0b0a090807060504030201000' }

export const DIRECTORY_URL = 'https://dir.test/wsdorvanel/mobilehelper.asmx'
export const PLANNING_API = 'https://plan.test/api'
export const PLANNING_WEB = 'https://plan.test/web'

export const settings = {
  domainDirectoryUrl: DIRECTORY_URL,
  tokenKey: TEST_CIPHER.key,
  tokenIv: TEST_CIPHER.iv,
  planningApiUrl: PLANNING_API,
  planningWebUrl: PLANNING_WEB,
  planningUser: 'plan.user',
  planningPassword: 'Pl4nPass',
  mapTileUrl: '',
  httpTimeoutMs: 60_000,
}
