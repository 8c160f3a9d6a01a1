/*
 * Runs the after-create flow against a fake core and checks its two endings, photos stored and
 * photo failed. One helper builds the dependencies, runs the flow and returns what it left behind:
 * navigation, popups, upload ids and pass requests. Each test then only states the photo result,
 * whether a pass is wanted, and the traces expected.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { useLanguage } from '@/core'
import { fakeCore, WS } from '@/test/core'
import { flush } from '@/test/fakes'
import { despuesDeCrear } from './alta'
import type { ResultadoFotos } from './fotos'

vi.mock('@/core/settings', () => import('@/test/settings'))

beforeAll(async () => {
  await useLanguage('es')
})

async function correr(fotos: ResultadoFotos, pasar: boolean) {
  const core = fakeCore()
  core.app.configuration.WSURL = WS
  core.net.on(`${WS}/pasarApds`, { body: 9100 })
  const gone: unknown[] = []
  const limpiar = vi.fn()
  const subidas: number[] = []
  await despuesDeCrear(
    { app: core.app, lib: core.lib, ui: core.ui, go: async (n, p) => void gone.push(p ? [n, p] : [n]), subirFotos: async (rid) => (subidas.push(rid), fotos) },
    { rid: 901, entidades: [], destino: 'lista_avisos', pasar, limpiar, busy: 'Creando Aviso...' },
  )
  // The flow does not await the pass or the success popup, so pending promises must run before
  // requests and alerts are counted.
  await flush()
  return { core, gone, limpiar, subidas, pases: core.net.to('/pasarApds').length, alertas: core.ui.alerts.map((a) => `${a.title}|${a.text}`) }
}

describe('after the creation', () => {
  it('the photos go with the new id; all in, the list with refresh', async () => {
    const r = await correr({ ok: true }, false)
    expect(r.subidas).toEqual([901])
    expect(r.limpiar).toHaveBeenCalled()
    expect(r.alertas).toEqual(['INFO|El Aviso 901 se ha creado correctamente.'])
    expect(r.gone).toEqual([['lista_avisos', { refresh: true }]])
  })

  it('a failed photo: its message as text, the consult list, and no pass', async () => {
    const r = await correr({ ok: false, error: { cod: 500, msg: '<b>Disco</b> lleno' } }, true)
    // Each part is escaped before the join, so only the joining <br> stays markup.
    expect(r.alertas).toEqual(['ERROR|Error al adjuntar la imagen.<br>&lt;b&gt;Disco&lt;/b&gt; lleno'])
    expect(r.gone).toEqual([['avisoConsulta.lista']])
    expect(r.pases).toBe(0)
    expect(r.limpiar).toHaveBeenCalled()
  })
})
