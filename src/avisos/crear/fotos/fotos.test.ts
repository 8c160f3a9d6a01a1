import { beforeAll, describe, expect, it, vi } from 'vitest'
import { useLanguage, type Kuvenlib } from '@/core'
import { deferred, fakeUi, flush, type Deferred } from '@/test/fakes'
import { createFotosCrear, type EleccionFoto, type MiembroFotos, type VistaFotos } from '.'

beforeAll(async () => {
  await useLanguage('es')
})

const row = (CODIGO: string, DESCRIPCION = CODIGO) => ({ CODIGO, DESCRIPCION })

interface Setup {
  v47?: boolean
  grupos?: unknown[]
  categorias?: Record<string, unknown[]>
  estados?: Record<string, unknown[]>
  /** Operations whose replies the test settles by hand, in order of asking. */
  hold?: string[]
}

// One group, one category, one state: the whole chain chooses itself.
const UNA: Required<Pick<Setup, 'grupos' | 'categorias' | 'estados'>> = {
  grupos: [row('G1', 'Fotos')],
  categorias: { '': [row('C1', 'Antes')], G1: [row('C1', 'Antes')] },
  estados: { C1: [row('E1', 'Vigente')] },
}

function setup(miembro: MiembroFotos, o: Setup = {}) {
  const posts: [string, unknown][] = []
  const held: Record<string, Deferred<unknown>[]> = {}
  const KuvenPost = vi.fn(async (op: string, body: Record<string, unknown> = {}) => {
    posts.push([op, body])
    const cat = { ...UNA, ...o } as typeof UNA
    const answer =
      op === 'getGruposCatDoc' ? cat.grupos : op === 'getCatDoc' ? (cat.categorias[String(body.grupo)] ?? []) : (cat.estados[String(body.categoria)] ?? [])
    if (!o.hold?.includes(op)) return answer
    const d = deferred<unknown>()
    ;(held[op] ??= []).push(d)
    return d.promise.then((v) => v ?? answer)
  })
  const shots: (() => Promise<string>)[] = []
  const takefoto = vi.fn(async (_library: boolean) => (shots.shift() ?? (async () => 'QUJD'))())
  const ui = fakeUi()
  // Each opening of the add popup takes the next step, which may type or choose in it first.
  const steps: ((v: VistaFotos) => EleccionFoto)[] = []
  let listas = 0
  const f = createFotosCrear(miembro, {
    lib: { KuvenPost: KuvenPost as Kuvenlib['KuvenPost'], takefoto },
    ui,
    version47: () => o.v47 ?? true,
    popups: {
      listaFotos: async () => void listas++,
      descripcionFoto: async (v) => (steps.shift() ?? (() => 'cancel'))(v),
    },
  })
  const foto = async (step: (v: VistaFotos) => EleccionFoto) => {
    steps.push(step)
    await f.vista.nuevaFoto()
  }
  return { f, posts, held, takefoto, shots, ui, foto, listas: () => listas, ops: () => posts.map(([op]) => op) }
}

const escribir = (t: string, boton: EleccionFoto = 'camera') => (v: VistaFotos) => {
  v.state.new_img.descripcion = t
  return boton
}

describe('the photo entries of each form', () => {
  it.each([
    ['clasificada', true, '', { descripcion: 'ALTA AVISO', data64: 'QUJD', tipo: '.PNG', tipoReg: 14, estado: 'E1', grupo: 'G1', categoria: 'C1' }],
    ['clasificada', true, 'Fachada', { descripcion: 'Fachada', data64: 'QUJD', tipo: '.PNG', tipoReg: 14, estado: 'E1', grupo: 'G1', categoria: 'C1' }],
    ['clasificada', false, '', { descripcion: 'ALTA AVISO', data64: 'QUJD', tipo: '.PNG', tipoReg: 14, estado: '', grupo: '', categoria: 'C1' }],
    ['descripcion', true, '', { descripcion: 'ALTA AVISO', data64: 'QUJD', tipo: '.PNG', tipoReg: 14 }],
    ['descripcion', true, 'Grieta', { descripcion: 'Grieta', data64: 'QUJD', tipo: '.PNG', tipoReg: 14 }],
    ['soporte', true, '', { descripcion: '', data64: 'QUJD', tipo: '.PNG', tipoReg: 507, grupo: '0', categoria: '0', estado: '0' }],
    ['soporte', true, 'Base', { descripcion: 'Base', data64: 'QUJD', tipo: '.PNG', tipoReg: 507, grupo: '0', categoria: '0', estado: '0' }],
  ] as const)('%s (version47 %s) with description %j', async (miembro, v47, texto, esperada) => {
    const s = setup(miembro, { v47 })
    await s.f.renovar()
    await s.foto(escribir(texto))
    // Sent in this very order of fields.
    expect(JSON.stringify(s.f.state.photos)).toBe(JSON.stringify([esperada]))
  })

  it('only the classified list loads its lists at entry', async () => {
    const [c, d, p] = [setup('clasificada'), setup('descripcion'), setup('soporte')]
    await Promise.all([c.f.renovar(), d.f.renovar(), p.f.renovar()])
    expect([c.ops(), d.ops(), p.ops()]).toEqual([['getGruposCatDoc', 'getCatDoc', 'getEstadoCategoria'], [], []])
  })
})

describe('taking photos', () => {
  it('after a photo the description empties while the classification stays', async () => {
    const s = setup('clasificada')
    await s.f.renovar()
    await s.foto(escribir('Primera'))
    expect(s.f.state.new_img).toEqual({ descripcion: '', grupo: row('G1', 'Fotos'), categoria: row('C1', 'Antes'), estado: row('E1', 'Vigente') })
    await s.foto(escribir('', 'gallery'))
    expect(s.takefoto.mock.calls).toEqual([[false], [true]])
    expect(s.f.state.photos.map((p) => [p.descripcion, p.categoria])).toEqual([['Primera', 'C1'], ['ALTA AVISO', 'C1']])
  })

  it.each([
    ['version47, no state', true, { estados: { C1: [row('E1'), row('E2')] } }],
    ['version47, no group', true, { grupos: [row('G1'), row('G2')] }],
    ['no category', false, { categorias: { '': [row('C1'), row('C2')] } }],
  ])('an incomplete classification (%s) is refused whichever button closes the notice', async (_, v47, catalogo) => {
    for (const respuesta of [true, false]) {
      const s = setup('clasificada', { v47, ...catalogo })
      await s.f.renovar()
      s.ui.answerConfirms(respuesta)
      await s.foto(() => 'camera')
      expect(s.ui.events).toEqual(['confirm:INFO'])
      expect(s.takefoto).not.toHaveBeenCalled()
      expect(s.f.state.photos).toEqual([])
    }
  })

  it('the description-only lists take photos without any classification', async () => {
    const s = setup('descripcion', { grupos: [] })
    await s.f.renovar()
    await s.foto(() => 'camera')
    expect(s.ui.events).toEqual([])
    expect(s.f.state.photos).toHaveLength(1)
  })

  it.each([
    ['a cancelled camera', async () => '', []],
    ['a failure with a message', () => Promise.reject(new Error('Cámara ocupada')), ['ERROR|Cámara ocupada']],
    ['a failure that is a text', () => Promise.reject('No permitido'), ['ERROR|No permitido']],
    ['a failure with neither', () => Promise.reject(undefined), ['ERROR|Error al guardar una imagen.']],
    ['a failure with an empty message', () => Promise.reject(new Error('')), ['ERROR|Error al guardar una imagen.']],
  ])('%s adds nothing', async (_, shot, dichas) => {
    const s = setup('descripcion')
    await s.f.renovar()
    s.shots.push(shot)
    await s.foto(escribir('Se queda'))
    expect(s.f.state.photos).toEqual([])
    expect(s.ui.alerts.map((a) => `${a.title}|${a.text}`)).toEqual(dichas)
  })

  it('the description-only lists start the description over each time the list opens', async () => {
    for (const [miembro, vacia] of [['descripcion', true], ['soporte', true], ['clasificada', false]] as const) {
      const s = setup(miembro)
      await s.f.renovar()
      s.shots.push(async () => '')
      await s.foto(escribir('A medias'))
      await s.f.takePhoto()
      expect([miembro, s.f.state.new_img.descripcion, s.listas()]).toEqual([miembro, vacia ? '' : 'A medias', 1])
    }
  })

  it('a second tap while the list or the add popup is still up opens no second one', async () => {
    const lista = deferred<void>()
    const alta = deferred<EleccionFoto>()
    const abiertas = { lista: 0, alta: 0 }
    const f = createFotosCrear('descripcion', {
      lib: { KuvenPost: vi.fn() as Kuvenlib['KuvenPost'], takefoto: vi.fn(async () => 'QUJD') },
      ui: fakeUi(),
      version47: () => true,
      popups: {
        listaFotos: () => (abiertas.lista++, lista.promise),
        descripcionFoto: () => (abiertas.alta++, alta.promise),
      },
    })
    const camara = [f.takePhoto(), f.takePhoto()]
    const mas = [f.vista.nuevaFoto(), f.vista.nuevaFoto()]
    await flush()
    expect(abiertas).toEqual({ lista: 1, alta: 1 })
    alta.resolve('camera')
    lista.resolve()
    await Promise.all([...camara, ...mas])
    expect(f.state.photos).toHaveLength(1)
    await f.takePhoto()
    expect(abiertas.lista).toBe(2)
  })
})

describe('the classification chain', () => {
  const CASCADA = {
    grupos: [row('G1'), row('G2')],
    categorias: { G1: [row('C1'), row('C2')], G2: [row('C3')] },
    estados: { C1: [row('E1'), row('E2')], C2: [row('E3')], C3: [row('E4')] },
  }

  it('with version47 a single group, category and state are chosen at entry; without it the single category', async () => {
    const s = setup('clasificada')
    await s.f.renovar()
    expect(s.posts).toEqual([['getGruposCatDoc', {}], ['getCatDoc', { grupo: 'G1' }], ['getEstadoCategoria', { categoria: 'C1' }]])
    const t = setup('clasificada', { v47: false })
    await t.f.renovar()
    expect(t.posts).toEqual([['getCatDoc', { grupo: '' }]])
    expect(t.f.state.new_img.categoria).toEqual(row('C1', 'Antes'))
  })

  it('a group change clears the category and state; a category change clears the state', async () => {
    const s = setup('clasificada', CASCADA)
    await s.f.renovar()
    const v = s.f.vista
    v.cambiarGrupo('G1')
    await flush()
    v.cambiarCategoria('C1')
    await flush()
    v.cambiarEstado('E2')
    expect(s.f.state.new_img).toMatchObject({ categoria: row('C1'), estado: row('E2') })
    v.cambiarCategoria('C2')
    // Its one state comes back chosen; the old one is gone at once.
    expect(s.f.state.new_img.estado).toEqual(row('', ''))
    await flush()
    expect(s.f.state.new_img.estado).toEqual(row('E3'))
    v.cambiarGrupo('G2')
    expect(s.f.state.new_img).toMatchObject({ grupo: row('G2'), categoria: row('', ''), estado: row('', '') })
    expect([s.f.state.categorias, s.f.state.estados]).toEqual([[], []])
    await flush()
    expect(s.f.state.new_img).toMatchObject({ categoria: row('C3'), estado: row('E4') })
  })

  it('a late one-row reply fills nothing the user has moved past', async () => {
    const s = setup('clasificada', { ...CASCADA, hold: ['getCatDoc'] })
    await s.f.renovar()
    const v = s.f.vista
    v.cambiarGrupo('G2')
    v.cambiarGrupo('G1')
    // G1's two categories arrive first, then G2's single one, late.
    s.held.getCatDoc![1]!.resolve(undefined)
    await flush()
    s.held.getCatDoc![0]!.resolve(undefined)
    await flush()
    expect(s.f.state.categorias).toEqual([row('C1'), row('C2')])
    expect(s.f.state.new_img).toMatchObject({ grupo: row('G1'), categoria: row('', '') })
    expect(s.ops().filter((o) => o === 'getEstadoCategoria')).toEqual([])
  })

  it('a reply still on its way at a new entry fills nothing', async () => {
    const s = setup('clasificada', { hold: ['getGruposCatDoc'] })
    const primera = s.f.renovar()
    const segunda = s.f.renovar()
    s.held.getGruposCatDoc![0]!.resolve([row('GX')])
    await primera
    expect(s.f.state.grupos).toEqual([])
    s.held.getGruposCatDoc![1]!.resolve(undefined)
    await segunda
    expect(s.f.state.new_img.grupo).toEqual(row('G1', 'Fotos'))
  })
})

describe('the list and its upload', () => {
  it('a deleted photo is never uploaded; the rest go with the new id, in order, all at once', async () => {
    const s = setup('descripcion')
    await s.f.renovar()
    for (const t of ['uno', 'dos', 'tres']) await s.foto(escribir(t))
    s.f.BorrarFoto(1)
    s.f.BorrarFoto(7)
    const envios: Deferred<unknown>[] = []
    const enviadas: unknown[] = []
    const subir = vi.fn((r: object) => {
      enviadas.push({ ...r })
      const d = deferred<unknown>()
      envios.push(d)
      return d.promise
    })
    const fin = s.f.subirFotos(4321, subir)
    await flush()
    expect(enviadas).toEqual([
      { descripcion: 'uno', data64: 'QUJD', tipo: '.PNG', tipoReg: 14, rid: 4321 },
      { descripcion: 'tres', data64: 'QUJD', tipo: '.PNG', tipoReg: 14, rid: 4321 },
    ])
    envios[1]!.resolve('')
    envios[0]!.resolve({ Dato: 9 })
    await expect(fin).resolves.toEqual({ ok: true })
  })

  it('waits for every photo and reports the first failure', async () => {
    const s = setup('descripcion')
    await s.f.renovar()
    for (const t of ['uno', 'dos', 'tres']) await s.foto(escribir(t))
    const envios = [deferred<unknown>(), deferred<unknown>(), deferred<unknown>()]
    let i = 0
    let acabada = false
    const fin = s.f.subirFotos(7, () => envios[i++]!.promise).then((r) => ((acabada = true), r))
    envios[2]!.reject({ cod: 500, msg: 'Disco lleno' })
    envios[0]!.resolve({ Ok: false, Mensaje: 'Rechazada' })
    await flush()
    expect(acabada).toBe(false)
    envios[1]!.resolve('')
    await expect(fin).resolves.toEqual({ ok: false, error: { cod: 500, msg: 'Disco lleno' } })
  })

  it('a reply the server did not take is a failure with its text', async () => {
    const s = setup('descripcion')
    await s.f.renovar()
    await s.foto(escribir('uno'))
    await expect(s.f.subirFotos(7, async () => ({ Dato: 0, Mensaje: 'Sin sitio' }))).resolves.toEqual({ ok: false, error: { cod: 0, msg: 'Sin sitio' } })
  })

  it('a new entry starts with no photos', async () => {
    const s = setup('clasificada')
    await s.f.renovar()
    await s.foto(escribir('uno'))
    await s.f.renovar()
    expect(s.f.state.photos).toEqual([])
    await expect(s.f.subirFotos(7, () => Promise.reject(new Error('no')))).resolves.toEqual({ ok: true })
  })
})
