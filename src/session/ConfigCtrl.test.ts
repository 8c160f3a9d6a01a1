import { beforeAll, describe, expect, it, vi } from 'vitest'
import { buildUsuario, useLanguage } from '@/core'
import { ConfigCtrl } from './ConfigCtrl'
import { fakeCore, loginReply, WS } from '@/test/core'
import { fakeCtrlDeps } from '@/test/ctrl'
import { fakeCredentials } from '@/test/fakes'

vi.mock('@/core/settings', () => import('@/test/settings'))

beforeAll(() => useLanguage('es'))

const CARD = 'Download/Codigo_QR.jpg'

function setup() {
  const core = fakeCore({ stored: { dominio_def: 'NORTE', groupid: 'DEMO' } })
  core.app.configuration.WSURL = WS
  core.app.usuario = buildUsuario(loginReply())
  const fake = fakeCtrlDeps({ core })
  const ctrl = ConfigCtrl({ ...fake.deps, credentials: fakeCredentials(), files: core.files })
  return { core, ctrl, gone: fake.gone }
}

describe('QR login card', () => {
  it('asks for the password once for taps while it is asked, and downloads the card as a picture', async () => {
    const { core, ctrl } = setup()
    core.ui.answerForms({ usu: 'ABC', pass: 'pw' })
    await Promise.all([ctrl.generarQR(), ctrl.generarQR()])
    expect(core.ui.events.filter((e) => e.startsWith('form:'))).toEqual(['form:Validar usuario'])
    expect(core.files.downloads).toEqual([{ url: expect.stringContaining(`${WS}/loginQRgenerate?token=`), path: CARD, expect: 'image' }])
    expect(core.storage.get('dominio_QR')).toBe('NORTE')
  })

  it.each<[string, object, { title: string; text: string }]>([
    ['a reply that is no picture', { cod: 'SHAPE' }, { title: 'ERROR', text: 'La respuesta del servidor no es válida.' }],
    ['a failed download', { cod: 500, msg: 'caído' }, { title: 'ERROR download', text: '{"http_status":500,"body":"caído"}' }],
    ['a download that had no answer in time', { cod: 0 }, { title: 'ERROR download', text: '{"http_status":0,"body":"El servidor no ha respondido a tiempo."}' }],
  ])('after %s says so once, removes its bar and offers no QR access', async (_n, outcome, alert) => {
    const { core, ctrl } = setup()
    core.files.downloadOutcome = outcome as never
    core.ui.answerForms({ usu: 'ABC', pass: 'pw' })
    await ctrl.generarQR()
    expect(core.ui.alerts).toEqual([alert])
    expect(core.ui.bars.map((b) => b.state)).toEqual(['removed'])
    expect(core.storage.get('dominio_QR')).toBeNull()
    expect(core.files.stored.has(CARD)).toBe(false)
  })
})

describe('reset', () => {
  it('forgets the QR card with everything else, once for repeated taps', async () => {
    const { core, ctrl, gone } = setup()
    core.ui.answerConfirms(true)
    await Promise.all([ctrl.resetConf(), ctrl.resetConf()])
    expect(core.ui.events.filter((e) => e.startsWith('confirm:'))).toHaveLength(1)
    expect(core.files.removed).toEqual([CARD])
    expect(core.storage.get('dominio_def')).toBeNull()
    expect(gone).toEqual([['loginstart']])
  })
})
