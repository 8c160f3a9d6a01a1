/*
 * Exercises the new-support form controller: loading catalogs, picking board and make, adding and
 * removing fittings, and creating the support with its photos. `form` builds one controller per
 * call and feeds it from queues, so replies, dialog results and upload outcomes are consumed in
 * the order the test lists them. The checks read the recorded posts and uploads, the alerts, the
 * navigation and the controller's state. Creation needs a street, so tests that expect a creation
 * post set `soporte.via` first.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { useLanguage } from '@/core'
import type { FotoCrear, FotosCrear } from '@/avisos'
import { fakeCtrlDeps } from '@/test/ctrl'
import { deferred, flush } from '@/test/fakes'
import { NewSoporteCtrl } from './NewSoporteCtrl'

vi.mock('@/core/settings', () => import('@/test/settings'))

beforeAll(async () => {
  await useLanguage('es')
})

const row = (CODIGO: string | number, DESCRIPCION = String(CODIGO)) => ({ CODIGO, DESCRIPCION })
/**
 * The number ends up in `data64`, which is how the retry test tells the photos apart.
 */
const foto = (n: number): FotoCrear => ({ descripcion: '', data64: `QUJD${n}`, tipo: '.PNG', tipoReg: 507, grupo: '0', categoria: '0', estado: '0' })

/** The photo list as the forms' list behaves: every photo posted at once, in order, settling when all have. */
function fotosFalsas(n: number): FotosCrear {
  const state = reactive({ photos: Array.from({ length: n }, (_, i) => foto(i + 1)), new_img: {} as never, grupos: [], categorias: [], estados: [] })
  return {
    state,
    vista: {} as never,
    renovar: vi.fn(async () => undefined),
    takePhoto: vi.fn(async () => undefined),
    BorrarFoto: vi.fn(),
    // Gives each post a copy of the photo with the new id. Nothing is taken off the list here, so
    // leaving out photos already uploaded on a retry is up to the form.
    async subirFotos(rid, subir) {
      // Waits for every photo even when one fails, so the photos after a failed one are still
      // sent.
      const r = await Promise.allSettled(state.photos.map((p) => subir({ ...p, rid })))
      const fallo = r.find((x): x is PromiseRejectedResult => x.status === 'rejected')
      return fallo ? { ok: false, error: fallo.reason } : { ok: true }
    },
  }
}

/**
 * Each operation has its own queue in `respuestas`: an Error rejects, a promise keeps the post
 * pending until the test resolves it, and a missing or used-up queue answers an empty list.
 * `OpenModal` with nothing queued yields undefined, the same as a dialog closed without a pick.
 */
function form(o: { fotos?: number; respuestas?: Record<string, unknown[]>; subidas?: unknown[] } = {}) {
  const fake = fakeCtrlDeps()
  fake.core.app.usuario = { codper: 'ALUMBRA', ExternalId: 'A000005647' } as never
  const posts: [string, unknown][] = []
  const respuestas = o.respuestas ?? {}
  const KuvenPost = vi.fn(async (op: string, body: unknown) => {
    posts.push([op, body])
    const r = respuestas[op]?.length ? respuestas[op].shift() : []
    if (r instanceof Error) throw { cod: 500, msg: r.message }
    return r instanceof Promise ? await r : r
  })
  const elegidas: unknown[] = []
  const OpenModal = vi.fn(async () => elegidas.shift())
  const subidas = o.subidas ?? []
  const subidos: FotoCrear[] = []
  const subirDocumento = vi.fn(async (r: object) => {
    // Recorded before the outcome is known, so `subidos` counts attempts, failed ones included.
    subidos.push(r as FotoCrear)
    const s = subidas.shift()
    if (s instanceof Error) throw { cod: 500, msg: s.message }
    return ''
  })
  const c = NewSoporteCtrl({ ...fake.deps, lib: { ...fake.core.lib, KuvenPost, OpenModal } as never, entidades: { subirDocumento }, fotos: fotosFalsas(o.fotos ?? 0) })
  return {
    c,
    fake,
    posts,
    subidos,
    ui: fake.core.ui,
    elige: (...r: unknown[]) => void elegidas.push(...r),
    enter: async () => (await fake.enter(), await flush()),
    altas: () => posts.filter(([op]) => op === 'Add_AP_Soporte').map(([, b]) => b as Record<string, unknown>),
  }
}

/**
 * Distinct numbers per lamp make mix-ups visible: `LAMP(2)` has `potencia` 20, `cantidad` 2 and
 * model code 302.
 */
const LAMP = (n: number) => ({ params: undefined, tipo: row('TL1'), potencia: n * 10, cantidad: n, marca: row(30), modelo: row(300 + n), situacion: row('S1') })

describe('entering the form', () => {
  it('loads its four catalogs side by side, without an overlay, the make kind the number 0', async () => {
    const t = form({ respuestas: { getVias: [[row('V001')]] } })
    await t.enter()
    expect(t.posts).toEqual([['getVias', {}], ['getCMando_ap', {}], ['getTSoporte_ap', {}], ['getMarcas_ap', { tipo: 0 }]])
    expect(t.c.state.vias).toEqual([row('V001')])
    expect(t.ui.events.filter((e) => e.startsWith('busy'))).toEqual([])
  })

  it('a board chosen loads its circuits and clears the circuit chosen; one closed without a pick clears the board', async () => {
    const t = form({ respuestas: { getCircuitos_ap: [[row(211)]] } })
    await t.enter()
    t.c.state.soporte.circuito = '111'
    t.elige(row('CM02', 'Puerto'))
    await t.c.BuscarCMando()
    expect([t.c.state.soporte.cmando, t.c.state.soporte.circuito, t.c.state.circuitos]).toEqual([row('CM02', 'Puerto'), '', [row(211)]])
    expect(t.posts.at(-1)).toEqual(['getCircuitos_ap', { cmando: 'CM02' }])
    t.elige(undefined)
    // Five posts so far: the four catalogs and the circuits of CM02. An unchanged count shows that
    // closing the dialog asks for no circuits.
    const n = t.posts.length
    await t.c.BuscarCMando()
    expect([t.c.state.soporte.cmando, t.posts.length]).toEqual([null, n])
  })

  it('a make chosen loads its models; the model chosen goes once they arrive', async () => {
    // Holding the reply back lets the test look at the form between the choice and the arrival of
    // the models.
    const modelos = deferred<unknown>()
    const t = form({ respuestas: { getModelos_ap: [modelos.promise] } })
    t.c.state.soporte.modelo = '101'
    const p = t.c.elegirMarca('11')
    expect(t.c.state.soporte.modelo).toBe('101')
    modelos.resolve([row(111)])
    await p
    expect([t.c.state.soporte.marca, t.c.state.soporte.modelo, t.c.state.modelos]).toEqual(['11', '', [row(111)]])
  })
})

describe('the fittings', () => {
  it('removing the middle lamp keeps the shown lamps and the lines sent paired', async () => {
    const t = form({ respuestas: { Add_AP_Soporte: [{ Dato: 9 }] } })
    t.elige(LAMP(1), LAMP(2), LAMP(3))
    for (let i = 0; i < 3; i++) await t.c.addLampara()
    t.c.quitarLampara(1)
    expect(t.c.state.lamparas.map((l) => l.cantidad)).toEqual([1, 3])
    // Shown lamps and lines are two parallel lists matched by index, so index 1 has to leave both;
    // otherwise the lines would still hold model 302.
    expect(t.c.state.lineasLamparas.map((l) => [l.cantidad, l.modelo])).toEqual([[1, 301], [3, 303]])
    t.c.state.soporte.via = row('V001')
    await t.c.crear()
    // The list travels as JSON text, with each chosen row reduced to its code: lamp 3 sends marca
    // 30, modelo 303 and tipo 'TL1'. The undefined `params` is sent as '', because JSON would drop
    // an undefined key.
    expect(JSON.parse(t.altas()[0]!.lamparas as string)).toEqual([
      { codigo: '', cantidad: 1, marca: 30, modelo: 301, tipo: 'TL1', potencia: 10, situacion: 'S1', params: '' },
      { codigo: '', cantidad: 3, marca: 30, modelo: 303, tipo: 'TL1', potencia: 30, situacion: 'S1', params: '' },
    ])
  })

  it('a dialog closed without a record adds nothing', async () => {
    const t = form()
    t.elige(undefined)
    await t.c.addLuminaria()
    expect([t.c.state.luminarias, t.c.state.lineasLuminarias]).toEqual([[], []])
  })
})

describe('creating', () => {
  it('without a street refuses before posting and leaves no overlay', async () => {
    const t = form()
    await t.c.crear()
    expect(t.ui.alerts).toEqual([{ title: 'INFO', text: 'Hay campos obligatorios vacíos.' }])
    expect([t.altas(), t.ui.busy, t.c.state.enviando]).toEqual([[], null, false])
  })

  it('without a board sends its code empty; then the photos under the new id, the popup and the menu', async () => {
    const t = form({ fotos: 2, respuestas: { Add_AP_Soporte: [{ Dato: 8107 }] } })
    t.c.state.soporte.via = row('V001')
    await t.c.crear()
    expect(t.altas()).toEqual([expect.objectContaining({ via: 'V001', cmando: '', lamparas: '[]', luminarias: '[]' })])
    // `rid` is the `Dato` of the creation reply, so the photos can only be posted after it.
    expect(t.subidos.map((f) => [f.rid, f.tipoReg, f.tipo, f.grupo, f.categoria, f.estado])).toEqual([
      [8107, 507, '.PNG', '0', '0', '0'],
      [8107, 507, '.PNG', '0', '0', '0'],
    ])
    expect(t.ui.alerts).toEqual([{ title: 'INFO', text: 'Añadido correctamente.' }])
    expect(t.fake.gone).toEqual([['soporte']])
  })

  // `Dato` is the new id, and without a usable one there is nothing to attach photos to. The
  // height 7 is set to show that entered values survive the failure.
  it.each([['Dato 0', { Dato: 0 }], ['no Dato', { Ok: true }], ['an empty reply', '']])('%s creates nothing: said, no photo, the form kept', async (_c, reply) => {
    const t = form({ fotos: 1, respuestas: { Add_AP_Soporte: [reply] } })
    t.c.state.soporte.via = row('V001')
    t.c.state.soporte.altura = 7
    await t.c.crear()
    expect(t.ui.alerts).toEqual([{ title: 'ERROR', text: 'No se ha creado correctamente.' }])
    expect([t.subidos, t.fake.gone, t.c.state.soporte.altura, t.c.state.enviando, t.ui.busy]).toEqual([[], [], 7, false, null])
  })

  it('a failed photo is offered again under the same id; the support is never posted twice', async () => {
    // Uploads take these in order: photos 1 and 3 succeed, 2 fails, and the fourth entry answers
    // its retry.
    const t = form({ fotos: 3, respuestas: { Add_AP_Soporte: [{ Dato: 8107 }] }, subidas: ['', new Error('sin red'), '', ''] })
    t.ui.answerConfirms(true)
    t.c.state.soporte.via = row('V001')
    await t.c.crear()
    expect(t.altas()).toHaveLength(1)
    // The first try sent all three; the retry only the one that failed.
    expect(t.subidos.map((f) => [f.data64, f.rid])).toEqual([['QUJD1', 8107], ['QUJD2', 8107], ['QUJD3', 8107], ['QUJD2', 8107]])
    expect(t.ui.alerts).toEqual([{ title: 'Error 500', text: 'sin red' }, { title: 'INFO', text: 'Añadido correctamente.' }])
    expect(t.fake.gone).toEqual([['soporte']])
  })

  it('a photo failure declined for retry goes to the menu, the support created', async () => {
    const t = form({ fotos: 1, respuestas: { Add_AP_Soporte: [{ Dato: 8107 }] }, subidas: [new Error('sin red')] })
    // Declining gives up only the photo: the support already exists, so the form is left rather
    // than kept as after a failed creation.
    t.ui.answerConfirms(false)
    t.c.state.soporte.via = row('V001')
    await t.c.crear()
    expect([t.altas().length, t.fake.gone]).toEqual([1, [['soporte']]])
  })

  it('a second tap while the creation is out posts nothing more, and the button waits', async () => {
    const alta = deferred<unknown>()
    const t = form({ respuestas: { Add_AP_Soporte: [alta.promise] } })
    t.c.state.soporte.via = row('V001')
    // Both calls start before the reply exists, so the second one meets the first still in flight.
    const uno = t.c.crear()
    const dos = t.c.crear()
    await flush()
    expect(t.c.state.enviando).toBe(true)
    alta.resolve({ Dato: 8107 })
    await Promise.all([uno, dos])
    expect([t.altas().length, t.c.state.enviando]).toEqual([1, false])
  })
})
