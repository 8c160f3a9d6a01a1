/*
 * Drives the whole upload of a documents tab through createSubida, with fakes for the popup, the
 * picker, the camera, the requests and the owner that receives the records. A test usually builds
 * its fakes, awaits preparar, queues what the user does in the popup and then calls takePhoto. The
 * state lives on between those calls, so choices made in one opening are there in the next.
 * Category and group changes are not awaited by the popup's callbacks, so tests flush before they
 * rely on the replies.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { useLanguage, type AppContextState, type ErrorRecord, type Kuvenlib } from '@/core'
import { deferred, fakeUi, flush, type Deferred } from '@/test/fakes'
import { createSubida, type DocSubida, type FotoSubida, type UploadOwner } from '.'
import type { FicheroElegido, SelectorFicheros } from './fichero'
import type { EleccionSubida, PopupsSubida, VistaSubida } from './popups'

beforeAll(async () => {
  // The tests compare overlay and alert texts in Spanish, so that language has to be in place
  // before the first of them runs.
  await useLanguage('es')
})

const row = (CODIGO: string, DESCRIPCION = CODIGO) => ({ CODIGO, DESCRIPCION })

// The service's classification: a group with two categories, one with a single category that
// has a single state.
const CATALOGO = {
  grupos: [row('GD-FOT', 'Fotografías'), row('GD-DOC', 'Documentación')],
  categorias: { '': [row('CAT-ANT'), row('CAT-DES'), row('CAT-PLA')], 'GD-FOT': [row('CAT-ANT'), row('CAT-DES')], 'GD-DOC': [row('CAT-PLA')] } as Record<string, unknown[]>,
  estados: { 'CAT-ANT': [row('ED-PEN'), row('ED-REV')], 'CAT-DES': [row('ED-PEN'), row('ED-REV')], 'CAT-PLA': [row('ED-VIG')] } as Record<string, unknown[]>,
}

type Answer = unknown | Deferred<unknown>

/**
 * What a test changes from the usual case; an omitted version47 means true, which brings groups
 * and states into play.
 */
interface Setup {
  version47?: boolean
  usuario?: Record<string, unknown>
  grupos?: unknown[]
  /** Replies held back until the test settles them, by operation. */
  hold?: string[]
}

/**
 * The user's limit is 1 KB and the default cap 2 KB, so a file's size tells which of the two was
 * applied: 1025 bytes fail the first, 2049 the second.
 */
function setup(o: Setup = {}) {
  const posts: [string, Record<string, unknown>][] = []
  const held: Record<string, Deferred<unknown>[]> = {}
  // Each request is noted before it is answered, so held ones show in posts too. An unknown group
  // or category gets an empty list, and an operation not listed here gets undefined.
  const KuvenPost = vi.fn(async (op: string, body: Record<string, unknown> = {}) => {
    posts.push([op, body])
    let answer: Answer
    if (op === 'getGruposCatDoc') answer = o.grupos ?? CATALOGO.grupos
    else if (op === 'getCatDoc') answer = CATALOGO.categorias[String(body.grupo)] ?? []
    else if (op === 'getEstadoCategoria') answer = CATALOGO.estados[String(body.categoria)] ?? []
    // The reply is worked out when the request is made and kept back. Resolving with undefined
    // lets that reply through; any other value takes its place.
    if (o.hold?.includes(op)) {
      const d = deferred<unknown>()
      ;(held[op] ??= []).push(d)
      const reply = answer
      return d.promise.then((v) => (v === undefined ? reply : v))
    }
    return answer
  })
  const takefoto = vi.fn(async (_library: boolean): Promise<string> => '/9j/FOTO')
  const ui = fakeUi()
  // The overrides are spread last, so an explicit undefined removes a default: { tiposFicheros:
  // undefined } leaves the user with no list of endings.
  const app = { version47: o.version47 ?? true, usuario: { MaxSizeKb: '1', tiposFicheros: 'pdf,jpg,txt', ...o.usuario } } as unknown as AppContextState
  const sent: { fotos: FotoSubida[]; docs: DocSubida[] } = { fotos: [], docs: [] }
  // Read at each upload, so a test can set a failure after setup has returned.
  const uploadFails: { foto?: ErrorRecord; doc?: ErrorRecord } = {}
  const owner: UploadOwner & { recargar: ReturnType<typeof vi.fn> } = {
    tipoReg: 7,
    rid: () => 101,
    subirDocumento: async (r) => {
      // A copy taken at the call: later changes to the record cannot alter what is asserted, and
      // an upload that then fails is recorded all the same.
      sent.fotos.push(JSON.parse(JSON.stringify(r)))
      if (uploadFails.foto) throw uploadFails.foto
      return ''
    },
    subirDocumentoBin: async (r) => {
      sent.docs.push(JSON.parse(JSON.stringify(r)))
      if (uploadFails.doc) throw uploadFails.doc
      return true
    },
    recargar: vi.fn(async () => {}),
  }
  // The add popup: each opening takes the next scripted step, which may choose in it first.
  const steps: ((v: VistaSubida) => EleccionSubida)[] = []
  // With the script used up the popup answers "cancel", which ends the loop in takePhoto; without
  // that fallback an incomplete choice could bring the popup back for ever.
  const popups: PopupsSubida = { addImagen: async (v) => (steps.shift() ?? (() => 'cancel'))(v) }
  let picked: FicheroElegido | null = null
  const selector: SelectorFicheros & { filters: string[] } = {
    filters: [],
    // The filter is noted on every call, and null stands for a picker closed without a file until
    // fichero sets one.
    pick: async (accept) => {
      selector.filters.push(accept)
      return picked
    },
  }
  const log = vi.fn()
  const s = createSubida(owner, { app, lib: { KuvenPost: KuvenPost as Kuvenlib['KuvenPost'], takefoto }, ui, popups, selector, log, maxKbDefecto: 2 })
  // Sets the file the picker hands over and returns the spy on its reading, so a test can tell
  // whether the bytes were asked for. Byte i holds i % 256, which makes a lost or reordered byte
  // visible.
  const fichero = (name: string, size: number, read: 'ok' | 'fail' = 'ok') => {
    const bytes = new Uint8Array(size).map((_, i) => i % 256)
    const leer = vi.fn(async () => {
      if (read === 'fail') throw new DOMException('gone', 'NotReadableError')
      return bytes
    })
    picked = { name, size, bytes: leer }
    return leer
  }
  return { s, posts, held, ui, app, owner, sent, uploadFails, steps, selector, fichero, takefoto, log }
}

const ops = (posts: [string, Record<string, unknown>][]) => posts.map(([op, body]) => [op, body])
const codes = (s: ReturnType<typeof setup>['s']) => {
  const a = s.state.newPhotoAux
  return [a.grupo.CODIGO, a.categoria.CODIGO, a.estado.CODIGO]
}

describe('the classification at entry', () => {
  it('with version47: groups, then the categories and states a single row leads to', async () => {
    // One group row leads to GD-DOC, its one category to CAT-PLA and that one's only state to
    // ED-VIG, so each request depends on the reply before it.
    const t = setup({ grupos: [row('GD-DOC')] })
    await t.s.preparar()
    expect(ops(t.posts)).toEqual([
      ['getGruposCatDoc', {}],
      ['getCatDoc', { grupo: 'GD-DOC' }],
      ['getEstadoCategoria', { categoria: 'CAT-PLA' }],
    ])
    expect(codes(t.s)).toEqual(['GD-DOC', 'CAT-PLA', 'ED-VIG'])
  })

  it('with version47 and two groups: nothing chosen, nothing further asked', async () => {
    const t = setup()
    await t.s.preparar()
    expect(ops(t.posts)).toEqual([['getGruposCatDoc', {}]])
    expect(codes(t.s)).toEqual(['', '', ''])
  })

  it('without version47: the categories for no group, neither groups nor states', async () => {
    const t = setup({ version47: false })
    await t.s.preparar()
    expect(ops(t.posts)).toEqual([['getCatDoc', { grupo: '' }]])
    expect(t.s.state.categorias.map((r) => r.CODIGO)).toEqual(['CAT-ANT', 'CAT-DES', 'CAT-PLA'])
  })

  it('a failed list is logged and leaves its select empty', async () => {
    const t = setup()
    const post = vi.fn(async () => {
      throw { cod: 500, msg: 'caído' }
    }) as Kuvenlib['KuvenPost']
    // A second upload over the same fakes, with a request function that always throws. It gets no
    // popup or picker because takePhoto is not called here.
    const s = createSubida(t.owner, { app: t.app, lib: { KuvenPost: post, takefoto: t.takefoto }, ui: t.ui, log: t.log })
    await s.preparar()
    expect(s.state.grupos).toEqual([])
    expect(t.log).toHaveBeenCalledWith(expect.stringContaining('getGruposCatDoc'))
    // A failed list reaches the log alone; the user gets no alert.
    expect(t.ui.alerts).toEqual([])
  })
})

describe('the cascade', () => {
  it('a group change clears the category, the state and the state list; a category change clears the state', async () => {
    const t = setup()
    await t.s.preparar()
    const v = t.s.state
    // Choosing and then cancelling is how these tests make a choice without sending: takePhoto
    // returns on "cancel" before it checks for completeness, and the choice stays in newPhotoAux.
    t.steps.push((c) => {
      c.cambiarGrupo('GD-FOT')
      return 'cancel'
    })
    await t.s.takePhoto()
    // The group change is started without being awaited, so the category list is there only after
    // the pending replies have run.
    await flush()
    expect(v.categorias.map((r) => r.CODIGO)).toEqual(['CAT-ANT', 'CAT-DES'])
    t.steps.push((c) => {
      c.cambiarCategoria('CAT-ANT')
      return 'cancel'
    })
    await t.s.takePhoto()
    await flush()
    t.steps.push((c) => {
      c.cambiarEstado('ED-REV')
      return 'cancel'
    })
    await t.s.takePhoto()
    expect(codes(t.s)).toEqual(['GD-FOT', 'CAT-ANT', 'ED-REV'])

    // Another category: its state is chosen again.
    t.steps.push((c) => {
      c.cambiarCategoria('CAT-DES')
      return 'cancel'
    })
    await t.s.takePhoto()
    // Read before the flush: the old state is cleared at the change itself, not when the new list
    // of states arrives.
    expect(codes(t.s)).toEqual(['GD-FOT', 'CAT-DES', ''])
    await flush()
    t.steps.push((c) => {
      c.cambiarEstado('ED-PEN')
      return 'cancel'
    })
    await t.s.takePhoto()

    // Another group: category, state and the state list go; the one category of the new group comes in.
    let alCambiar: unknown[] = []
    t.steps.push((c) => {
      c.cambiarGrupo('GD-DOC')
      // Taken inside the popup step, right after the change, to catch the moment when everything
      // below the group is empty and the single rows have not yet been filled in.
      alCambiar = [...codes(t.s), v.estados.length]
      return 'cancel'
    })
    await t.s.takePhoto()
    expect(alCambiar).toEqual(['GD-DOC', '', '', 0])
    await flush()
    expect(codes(t.s)).toEqual(['GD-DOC', 'CAT-PLA', 'ED-VIG'])
  })

  it('a reply for a group left since fills nothing', async () => {
    // Holding the category replies lets the test settle them in another order than they were asked
    // for.
    const t = setup({ hold: ['getCatDoc'] })
    await t.s.preparar()
    t.steps.push((c) => {
      c.cambiarGrupo('GD-DOC')
      c.cambiarGrupo('GD-FOT')
      return 'cancel'
    })
    await t.s.takePhoto()
    // Held in the order of the requests: GD-DOC first, GD-FOT second.
    const [doc, fot] = t.held.getCatDoc!
    fot!.resolve(undefined)
    await flush()
    // The reply for the abandoned group comes last. Had it been applied, the list would hold
    // CAT-PLA alone and that single row would have been chosen.
    doc!.resolve(undefined)
    await flush()
    expect(t.s.state.categorias.map((r) => r.CODIGO)).toEqual(['CAT-ANT', 'CAT-DES'])
    expect(codes(t.s)).toEqual(['GD-FOT', '', ''])
  })

  it('a one-row reply that comes late fills only an empty choice and keeps the description typed', async () => {
    const t = setup({ version47: false, hold: ['getCatDoc'] })
    // Not awaited, since the category reply is held. The fresh, empty choice is already in place
    // when preparar reaches its first wait, so what is typed next is not wiped.
    const entrada = t.s.preparar()
    // The popup is open and typed in before the categories arrive.
    t.steps.push((c) => {
      c.state.newPhotoAux.descripcion = 'Fachada'
      return 'cancel'
    })
    await t.s.takePhoto()
    // Resolved with a single row of its own instead of the three the catalogue gives for no group.
    t.held.getCatDoc![0]!.resolve([row('CAT-PLA')])
    await entrada
    expect(t.s.state.newPhotoAux.descripcion).toBe('Fachada')
    expect(t.s.state.newPhotoAux.categoria.CODIGO).toBe('CAT-PLA')

    // Categories that came with the documents list were chosen from before the late single row.
    const t2 = setup({ version47: false, hold: ['getCatDoc'] })
    const e2 = t2.s.preparar()
    // This list is in place while the request from preparar is still held, so the user can choose
    // before the reply is in.
    t2.s.ponerCategorias([row('CAT-ANT'), row('CAT-DES')])
    t2.steps.push((c) => {
      c.cambiarCategoria('CAT-DES')
      c.state.newPhotoAux.descripcion = 'Fachada'
      return 'cancel'
    })
    await t2.s.takePhoto()
    t2.held.getCatDoc![0]!.resolve([row('CAT-PLA')])
    await e2
    // The late reply replaces the list but not the choice: CAT-DES stays chosen although the list
    // now holds CAT-PLA alone.
    expect(t2.s.state.categorias.map((r) => r.CODIGO)).toEqual(['CAT-PLA'])
    expect([t2.s.state.newPhotoAux.categoria.CODIGO, t2.s.state.newPhotoAux.descripcion]).toEqual(['CAT-DES', 'Fachada'])
  })
})

describe('a photo', () => {
  it.each([
    ['camera', false],
    ['gallery', true],
  ] as const)('from the %s: the exact record under its overlay, then the description emptied and the list again', async (boton, library) => {
    // A single group fills the whole classification at entry, so the choice is complete and the
    // first tap goes straight on to the camera or gallery.
    const t = setup({ grupos: [row('GD-DOC')] })
    await t.s.preparar()
    t.steps.push((c) => {
      c.state.newPhotoAux.descripcion = '  '
      return boton
    })
    await t.s.takePhoto()
    expect(t.takefoto).toHaveBeenCalledWith(library)
    // A description of blanks goes as typed.
    expect(JSON.stringify(t.sent.fotos)).toBe(
      JSON.stringify([{ rid: 101, descripcion: '  ', data64: '/9j/FOTO', tipo: '.JPEG', tipoReg: 7, grupo: 'GD-DOC', categoria: 'CAT-PLA', estado: 'ED-VIG' }]),
    )
    expect(t.ui.events).toEqual(['busy:Añadiendo IMAGEN...', 'hideBusy'])
    expect(t.owner.recargar).toHaveBeenCalledTimes(1)
    // Only the description is emptied after a successful upload; the codes stay for the next photo
    // of the same stay.
    expect(t.s.state.newPhotoAux.descripcion).toBe('')
    expect(codes(t.s)).toEqual(['GD-DOC', 'CAT-PLA', 'ED-VIG'])
  })

  it('without version47: no group nor state sent', async () => {
    const t = setup({ version47: false })
    await t.s.preparar()
    t.steps.push((c) => {
      // Without version47 a category alone makes the choice complete, so the popup does not come
      // back.
      c.cambiarCategoria('CAT-DES')
      return 'camera'
    })
    await t.s.takePhoto()
    expect(t.sent.fotos.map(({ grupo, categoria, estado }) => [grupo, categoria, estado])).toEqual([['', 'CAT-DES', '']])
  })

  it('with a choice missing: INFO, then the popup again with what was typed; cancel there sends nothing', async () => {
    const t = setup()
    await t.s.preparar()
    // The dialog is declined on purpose: takePhoto ignores the answer and opens the popup again
    // either way.
    t.ui.answerConfirms(false)
    const seen: string[] = []
    // Two groups leave everything unchosen, so "camera" in the first step is turned back, and the
    // second step sees the reopened popup.
    t.steps.push(
      (c) => {
        c.state.newPhotoAux.descripcion = 'Fachada'
        return 'camera'
      },
      (c) => {
        seen.push(c.state.newPhotoAux.descripcion)
        return 'cancel'
      },
    )
    await t.s.takePhoto()
    expect(t.ui.alerts).toEqual([])
    expect(t.ui.events).toEqual(['confirm:INFO'])
    expect(seen).toEqual(['Fachada'])
    expect(t.takefoto).not.toHaveBeenCalled()
  })

  it.each<[string, () => Promise<string>, string[], { title: string; text: string }[]]>([
    ['cancelled', async () => '', [], []],
    ['failing', async () => Promise.reject({ cod: 0, msg: 'Sin cámara' }), [], [{ title: 'ERROR', text: 'Sin cámara' }]],
  ])('a camera %s: nothing sent', async (_c, foto, events, alerts) => {
    const t = setup({ version47: false })
    await t.s.preparar()
    // Replaces the default photo: an empty text is how the camera reports a cancel, a rejection is
    // a failure of its own.
    t.takefoto.mockImplementation(foto)
    t.steps.push((c) => {
      c.cambiarCategoria('CAT-PLA')
      return 'camera'
    })
    await t.s.takePhoto()
    expect(t.sent.fotos).toEqual([])
    // Filtered to the overlay events because the failing camera also leaves an alert; neither case
    // gets as far as showing the overlay.
    expect(t.ui.events.filter((e) => e.startsWith('busy'))).toEqual(events)
    expect(t.ui.alerts).toEqual(alerts)
  })

  it('a failed upload: "ERROR" and its code after the overlay, no reload, the description kept', async () => {
    const t = setup({ version47: false })
    await t.s.preparar()
    t.uploadFails.foto = { cod: 500, msg: 'No guardado' }
    t.steps.push((c) => {
      c.cambiarCategoria('CAT-PLA')
      c.state.newPhotoAux.descripcion = 'Fachada'
      return 'camera'
    })
    await t.s.takePhoto()
    // The alert must follow hideBusy, as the failure is told once the overlay is gone. An upload
    // failure carries its code in the title, unlike a camera failure.
    expect(t.ui.events).toEqual(['busy:Añadiendo IMAGEN...', 'hideBusy', 'alert:ERROR 500'])
    expect(t.ui.alerts).toEqual([{ title: 'ERROR 500', text: 'No guardado' }])
    expect(t.owner.recargar).not.toHaveBeenCalled()
    // The description is emptied only after a success, so the user can try again without typing it
    // anew.
    expect(t.s.state.newPhotoAux.descripcion).toBe('Fachada')
  })
})

describe('a file', () => {
  // Takes the popup to "file" in two openings. The first picks GD-DOC, and the flush lets its only
  // category and state fill in; without them the choice would be incomplete and the second opening
  // would be turned back. Call fichero before this for a file to be picked.
  async function subir(t: ReturnType<typeof setup>, descripcion = ''): Promise<void> {
    await t.s.preparar()
    t.steps.push((c) => {
      c.cambiarGrupo('GD-DOC')
      return 'cancel'
    })
    await t.s.takePhoto()
    await flush()
    t.steps.push((c) => {
      c.state.newPhotoAux.descripcion = descripcion
      return 'file'
    })
    await t.s.takePhoto()
  }

  it('the exact bytes and tipo, the picker filtered by tiposFicheros, then the list again', async () => {
    // "leeme" names no media kind, so as the last entry it adds nothing, and the filter ends with
    // the separator of "txt".
    const t = setup({ usuario: { tiposFicheros: 'pdf,jpg,txt,leeme' } })
    t.fichero('informe.final.pdf', 5)
    await subir(t)
    expect(t.selector.filters).toEqual(['application/pdf, image/jpg, .txt, '])
    expect(JSON.stringify(t.sent.docs)).toBe(
      JSON.stringify([{ IdRegistro: 101, descripcion: 'informe.final.pdf', data: [0, 1, 2, 3, 4], tipo: '.PDF', tipoReg: 7, categoria: 'CAT-PLA', estado: 'ED-VIG', grupo: 'GD-DOC' }]),
    )
    expect(t.ui.events).toEqual(['busy:Añadiendo documento...', 'hideBusy'])
    expect(t.owner.recargar).toHaveBeenCalledTimes(1)
    // The record with the file's bytes is dropped once the upload has settled.
    expect(t.s.state.newDoc).toBeNull()
  })

  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['exactly MaxSizeKb', { MaxSizeKb: '1' }, 1024, true],
    ['one byte over MaxSizeKb', { MaxSizeKb: '1' }, 1025, false],
    ['no MaxSizeKb, at the default cap', { MaxSizeKb: '' }, 2048, true],
    ['no MaxSizeKb, over the default cap', { MaxSizeKb: undefined }, 2049, false],
    ['MaxSizeKb 0, over the default cap', { MaxSizeKb: '0' }, 2049, false],
  ])('%s', async (_c, usuario, size, taken) => {
    // A limit of "1" allows 1024 bytes; an empty, missing or zero one falls back to the 2 KB cap,
    // 2048 bytes.
    const t = setup({ usuario })
    const leer = t.fichero('datos.txt', size)
    await subir(t)
    // Compares lengths, so a file that is taken must arrive whole, and an empty list means nothing
    // was sent.
    expect(t.sent.docs.map((d) => d.data.length)).toEqual(taken ? [size] : [])
    if (!taken) {
      // Refused before it is read, after the overlay.
      expect(leer).not.toHaveBeenCalled()
      expect(t.ui.events).toEqual(['busy:Añadiendo documento...', 'hideBusy', 'alert:INFO'])
      expect(t.ui.alerts).toEqual([{ title: 'INFO', text: 'El fichero supera el tamaño máximo permitido' }])
    }
  })

  it.each<[unknown, string, boolean]>([
    ['pdf, JPG ', 'foto.jpeg', true],
    ['pdf,jpg', 'hoja.xlsx', false],
    ['pdf,jpg', 'LEEME', false],
    [undefined, 'programa.exe', true],
  ])('tiposFicheros %j and %s: taken %s', async (tiposFicheros, nombre, taken) => {
    const t = setup({ usuario: { tiposFicheros } })
    t.fichero(nombre, 3)
    await subir(t)
    // The ending is checked again after the pick, since the filter given to the picker does not
    // bind what it returns.
    expect(t.sent.docs.length).toBe(taken ? 1 : 0)
    if (!taken) expect(t.ui.alerts).toEqual([{ title: 'INFO', text: 'Tipo de fichero no permitido.' }])
  })

  it('a typed description goes as typed', async () => {
    const t = setup()
    t.fichero('LEEME.txt', 2)
    await subir(t, 'Léeme')
    // The file's name stands in only for a blank description, while tipo comes from the name in
    // either case.
    expect(t.sent.docs.map((d) => [d.descripcion, d.tipo])).toEqual([['Léeme', '.TXT']])
  })

  it('a file that cannot be read: the overlay goes, it is said, nothing sent', async () => {
    const t = setup()
    // Ten bytes pass the size check, so the failure comes from the reading itself.
    t.fichero('informe.pdf', 10, 'fail')
    await subir(t, 'x')
    expect(t.sent.docs).toEqual([])
    expect(t.ui.events).toEqual(['busy:Añadiendo documento...', 'hideBusy', 'alert:ERROR'])
    expect(t.ui.alerts).toEqual([{ title: 'ERROR', text: 'No se ha podido leer el fichero.' }])
    expect(t.s.state.newPhotoAux.descripcion).toBe('x')
  })

  it('no file picked: nothing at all', async () => {
    const t = setup()
    // No file was set, so the picker gives null and takePhoto ends before the overlay is shown.
    await subir(t)
    expect(t.sent.docs).toEqual([])
    expect(t.ui.events).toEqual([])
  })

  it('a failed upload: "ERROR" and its code, no reload', async () => {
    const t = setup()
    t.fichero('informe.pdf', 4)
    // Four bytes are well within the limit: the refusal here is the upload's own, not the size
    // check's.
    t.uploadFails.doc = { cod: 413, msg: 'Demasiado grande' }
    await subir(t, 'Plano')
    expect(t.ui.events).toEqual(['busy:Añadiendo documento...', 'hideBusy', 'alert:ERROR 413'])
    expect(t.owner.recargar).not.toHaveBeenCalled()
    expect(t.s.state.newPhotoAux.descripcion).toBe('Plano')
  })
})
