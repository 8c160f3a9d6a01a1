// Settings come from the build environment (.env.development points at the simulator).
// Nothing secret is written into the code.
const env = import.meta.env

function text(name: string): string {
  const v = env[name]
  return typeof v === 'string' ? v.trim() : ''
}

function hex16(name: string): string {
  const v = text(name).toLowerCase()
  return /^[0-9a-f]{32}$/.test(v) ? v : ''
}

export const settings = {
  domainDirectoryUrl: text('VITE_DOMAIN_DIRECTORY_URL'),
  tokenKey: hex16('VITE_TOKEN_KEY'),
  tokenIv: hex16('VITE_TOKEN_IV'),
  planningApiUrl: text('VITE_PLANNING_API_URL'),
  planningWebUrl: text('VITE_PLANNING_WEB_URL'),
  planningUser: text('VITE_PLANNING_USER'),
  planningPassword: text('VITE_PLANNING_PASSWORD'),
  mapTileUrl: text('VITE_MAP_TILE_URL'),
  /** Shown with the tiles, as their server asks. */
  mapAttribution: text('VITE_MAP_ATTRIBUTION'),
  /** The tile layer's highest zoom level. */
  mapMaxZoom: Number.isInteger(Number(text('VITE_MAP_MAX_ZOOM'))) && Number(text('VITE_MAP_MAX_ZOOM')) > 0 ? Number(text('VITE_MAP_MAX_ZOOM')) : 18,
  /** The largest file an upload takes, in kilobytes, when the user record sets no limit of its own. */
  uploadMaxKb: Number(text('VITE_UPLOAD_MAX_KB')) > 0 ? Number(text('VITE_UPLOAD_MAX_KB')) : 10 * 1024,
  httpTimeoutMs: Number(text('VITE_HTTP_TIMEOUT_MS')) > 0 ? Number(text('VITE_HTTP_TIMEOUT_MS')) : 60_000,
}
