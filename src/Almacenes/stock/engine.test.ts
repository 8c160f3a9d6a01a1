import { describe, expect, it } from 'vitest'
import type { Kuvenlib } from '@/core'
import { fakeCtrlDeps } from '@/test/ctrl'
import { movimientos } from '../movimientos/MovimientosCtrl'
import type { StockConfig } from './config'
import { useStockEngine, type StockPopups } from './engine'

// The engine over a scripted server, scanner, search dialog and popups (texts by their keys:
// no translation file is loaded here).

type Parte = { CODIGO: string; DESCRIPCION: string; UBICACION: string; STOCK: number; UNIDADESDESC: string }
const parte = (CODIGO: string, STOCK = 5): Parte => ({ CODIGO, DESCRIPCION: `Parte ${CODIGO}`, UBICACION: 'P1', STOCK, UNIDADESDESC: 'Unidades' })

/** What each store holds; the request log. */
function servidor(stock: Record<string, Parte[]>, confirm: unknown = { Ok: true, Mensaje: '' }) {
  // Requests in call order. Each is logged before it is answered, so one that then fails still
  // counts.
  const posts: [string, Record<string, unknown>][] = []
  const KuvenPost = async (op: string, body: Record<string, unknown>) => {
    posts.push([op, body])
    if (op === 'getAlmacenesUsuario')
      return [
        { CODIGO: 'ALM01', DESCRIPCION: 'Central' },
        { CODIGO: 'FURG1', DESCRIPCION: 'Furgoneta' },
      ]
    // A store missing from `stock` holds nothing. The empty array stands for "not in this store",
    // because the engine takes row 0 or null.
    if (op === 'getRepuestoAlmacen') return (stock[String(body.codalm)] ?? []).filter((p) => p.CODIGO === body.codrep)
    // Any other operation is taken as the confirm. A function is called only when the request
    // arrives, so a test can inspect the engine at that moment or make the request fail.
    if (typeof confirm === 'function') return (confirm as () => unknown)()
    return confirm
  }
  return { posts, KuvenPost }
}

/** Answers in order: the code popup's texts (null: cancel), quantities ('x': cancel), scans, dialog rows. */
function guion(a: { codigos?: (string | null)[]; cantidades?: (number | null | 'x')[]; scans?: string[]; filas?: unknown[] }) {
  // Titles and calls in the order the engine opened them, shared by the popups, the scanner and
  // the search dialog.
  const vistos: string[] = []
  const popups: StockPopups = {
    async codigo(titulo, aceptar) {
      vistos.push(`codigo:${titulo}`)
      // A text that `aceptar` refuses leaves the popup open, so `['', 'R1']` is one opening with
      // two tries. An exhausted script counts as a cancel, which is what stops a chain.
      for (;;) {
        const t = a.codigos?.shift() ?? null
        if (t === null) return null
        if (await aceptar(t)) return t
      }
    },
    async cantidad(v) {
      vistos.push(`cantidad:${v.titulo}:${v.lineas.map((l) => `${l.label}=${l.value}`).join('|')}`)
      const n = a.cantidades?.shift()
      // 'x' or an exhausted script cancels the popup; a scripted null is an accepted popup with an
      // empty field. The engine ends the lookup on the first and answers the second with
      // "INTRO_DATOS".
      return n === undefined || n === 'x' ? null : { cantidad: n }
    },
  }
  const lib = {
    scanBarcode: async () => {
      vistos.push('scan')
      const t = a.scans?.shift()
      return { text: t ?? '', format: 'QR_CODE', cancelled: t === undefined }
    },
    OpenModal: async (_o: object, page: string, slot: string) => {
      vistos.push(`modal:${page}:${slot}`)
      // With no row left this gives undefined, which the engine reads as a dialog closed without a
      // choice.
      return a.filas?.shift()
    },
  }
  return { popups, lib, vistos }
}

/**
 * Builds the engine and runs its entry. Storage, domain and user are set first because the entry
 * reads the pending list and compares its owner with them; the engine must exist before `enter`,
 * since it registers its entry step while being built.
 */
async function montar<K extends 'movimientos' | 'Recuento', X extends object>(
  cfg: StockConfig<K, X>,
  opts: { stock?: Record<string, Parte[]>; stored?: Record<string, string>; confirm?: unknown; guion?: Parameters<typeof guion>[0] } = {},
) {
  const fake = fakeCtrlDeps()
  for (const [k, v] of Object.entries(opts.stored ?? {})) fake.core.storage.set(k, v)
  fake.core.app.dominio_def = 'NORTE'
  fake.core.app.usuario = { codper: 'TECNICO' } as never
  const srv = servidor(opts.stock ?? { ALM01: [parte('R1'), parte('R2')], FURG1: [parte('R1', 2)] }, opts.confirm)
  const g = guion(opts.guion ?? {})
  const e = useStockEngine({ ...fake.deps, lib: { ...fake.deps.lib, ...g.lib, KuvenPost: srv.KuvenPost } as unknown as Kuvenlib, popups: g.popups }, cfg)
  await fake.enter()
  return { e, fake, srv, g, alerts: fake.core.ui.alerts }
}

/**
 * Works only after the entry: a code is looked up among the stores loaded there, and an unknown
 * one would leave the select empty.
 */
async function conAlmacenes(m: Awaited<ReturnType<typeof montar>>) {
  await m.e.elegirAlmacen('almacen', 'ALM01')
  await m.e.elegirAlmacen('almacenent', 'FURG1')
}

// A one-store screen that takes any quantity at the add, as the count does.
const unAlmacen: StockConfig<'Recuento', { obs: string }> = {
  ...(movimientos as unknown as StockConfig<'Recuento', { obs: string }>),
  clave: 'Recuento',
  opcion: 'Recuento',
  dosAlmacenes: false,
  extraVacio: () => ({ obs: '' }),
  restaurar: (p, v) => void (v.extra.obs = p.campos.obs),
  // The record keeps only the store's code, so the code doubles as the description until a store
  // is chosen again.
  almacenesDe: (p) => ({ almacen: p.campos.almacen === '' ? null : { CODIGO: p.campos.almacen, DESCRIPCION: p.campos.almacen } }),
  campos: (v) => ({ almacen: v.almacen.alm?.CODIGO ?? '', obs: v.extra.obs }),
  lookups: (v) => !!v.almacen.alm,
  antesDeBuscar: undefined,
  exigeCodigo: true,
  // Only the add is relaxed. `rechazoAlEditar` is still the transfer's, so 0 can be added here but
  // not typed in an edit.
  rechazoAlAnadir: () => null,
  alCambiarAlmacen: undefined,
}

describe('the add, in the order of its tests', () => {
  // Columns: case, quantities typed, popups expected, codes left on the list. The retry after a
  // refusal calls `GetDetalle` without a lookup kind, so the line added on the second try has
  // nothing to reopen.
  it.each<[string, (number | null | 'x')[], string[], string[]]>([
    ['no quantity: "INTRO_DATOS", then the part again; the retry adds and reopens nothing', [null, 2], ['INFO:INTRO_DATOS'], ['R1']],
    ['0: refused, then the part again', [0, 'x'], ['INFO:ERROR CANTIDAD'], []],
    ['a negative quantity: refused', [-1, 'x'], ['INFO:ERROR CANTIDAD'], []],
    ['a quantity with decimals: taken as typed', [1.5], [], ['R1']],
  ])('transfer, %s', async (_, cantidades, alerts, lineas) => {
    const m = await montar(movimientos, { guion: { cantidades } })
    await conAlmacenes(m)
    await m.e.GetDetalle('R1')
    expect(m.alerts.map((a) => `${a.title}:${a.text}`)).toEqual(alerts)
    expect(m.e.state.gruporepuestos.map((l) => l.codrep.CODIGO)).toEqual(lineas)
    // Each try looks the part up again in both stores.
    expect(m.srv.posts.filter(([op]) => op === 'getRepuestoAlmacen')).toHaveLength(2 * (alerts.length + 1))
  })

  it('a count-like screen takes 0 and negatives at the add, and still refuses them at the edit', async () => {
    // The first two quantities go to the adds of R1 and R2. The edit of R1 then gets 0, is
    // refused, asks again and takes 4.
    const m = await montar(unAlmacen, { guion: { cantidades: [0, -2, 0, 4] } })
    await m.e.elegirAlmacen('almacen', 'ALM01')
    await m.e.GetDetalle('R1')
    await m.e.GetDetalle('R2')
    expect(m.e.state.gruporepuestos.map((l) => l.codrep.CANTIDAD)).toEqual([0, -2])
    await m.e.EditarRepuesto(0)
    expect(m.alerts.map((a) => a.text)).toEqual(['ERROR CANTIDAD'])
    expect(m.e.state.gruporepuestos[0]!.codrep.CANTIDAD).toBe(4)
  })

  it('a duplicate is refused with "ERROR", the first line stays, and no lookup reopens', async () => {
    // R1 goes in with 1 and the code popup reopens; R1 again with 7 meets the duplicate test,
    // which returns before any reopening. Hence two code popups and a quantity still at 1.
    const m = await montar(movimientos, { guion: { codigos: ['R1', 'R1'], cantidades: [1, 7] } })
    await conAlmacenes(m)
    await m.e.Buscarcodigo()
    expect(m.alerts).toEqual([{ title: 'ERROR', text: 'YA_EXITE_REPUESTO' }])
    expect(m.e.state.gruporepuestos.map((l) => [l.codrep.CODIGO, l.codrep.CANTIDAD])).toEqual([['R1', 1]])
    expect(m.e.state.repuestodet).toBeNull()
    expect(m.g.vistos.filter((v) => v.startsWith('codigo'))).toHaveLength(2)
  })

  it('the destination stock first, 0 when the destination lacks the part; a part only the destination holds is refused', async () => {
    const m = await montar(movimientos, { stock: { ALM01: [parte('R2', 9)], FURG1: [parte('R3', 4)] }, guion: { cantidades: ['x'] } })
    await conAlmacenes(m)
    await m.e.GetDetalle('R2')
    expect(m.g.vistos).toEqual(['cantidad:MOVIMIENTO REPUESTO:UBICACION ORIGEN=P1|Stock ALMACEN ORIGEN=9|Stock ALMACEN DESTINO=0'])
    await m.e.GetDetalle('R3')
    expect(m.alerts.map((a) => a.text)).toEqual(['NO_EXISTE_REP_EN_ALM'])
    // The destination is asked before the origin for each part. R3 is found at FURG1 with 4, yet
    // the origin's empty answer decides.
    expect(m.srv.posts.filter(([op]) => op === 'getRepuestoAlmacen').map(([, b]) => `${b.codrep}@${b.codalm}`)).toEqual(['R2@FURG1', 'R2@ALM01', 'R3@FURG1', 'R3@ALM01'])
  })
})

describe('the chain: each add reopens the lookup it came from', () => {
  // The last column lists the codes on the list when the chain stops. In the case of the missing
  // code, R2 stays unused in the script because the chain ended at NADA.
  it.each<[string, 'Buscarcodigo' | 'ScanBarcode' | 'BuscarRepuesto', Parameters<typeof guion>[0], string[]]>([
    ['typed code: empty text refused, two parts, cancel', 'Buscarcodigo', { codigos: ['', 'R1', 'R2', null], cantidades: [1, 2] }, ['R1', 'R2']],
    ['scan: two parts, then a cancelled scan', 'ScanBarcode', { scans: ['R1', 'R2'], cantidades: [1, 2] }, ['R1', 'R2']],
    // The serial number the dialog adds is dropped: only the code is looked up.
    ['search: two parts, then closed', 'BuscarRepuesto', { filas: [{ CODIGO: 'R1', NSERIE: 'SN-1' }, { CODIGO: 'R2' }], cantidades: [1, 2] }, ['R1', 'R2']],
    ['a code the store lacks ends it', 'Buscarcodigo', { codigos: ['R1', 'NADA', 'R2'], cantidades: [1, 2] }, ['R1']],
    ['a cancelled quantity ends it', 'ScanBarcode', { scans: ['R1', 'R2'], cantidades: [1, 'x'] }, ['R1']],
  ])('%s', async (_, lookup, g, lineas) => {
    const m = await montar(movimientos, { guion: g })
    await conAlmacenes(m)
    await m.e[lookup]()
    expect(m.e.state.gruporepuestos.map((l) => l.codrep.CODIGO)).toEqual(lineas)
    if (lookup === 'Buscarcodigo') expect(m.g.vistos[0]).toBe('codigo:CODIGO EQUIPO')
    // Three openings for two parts: the second add opens the dialog once more, and that one is
    // closed without a row.
    if (lookup === 'BuscarRepuesto') expect(m.g.vistos.filter((v) => v.startsWith('modal'))).toEqual(Array(3).fill('modal:pds/modal_repuestos_buscar:buscar'))
    if (g.codigos?.[0] === '') expect(m.alerts[0]!.text).toBe('VACIO')
    // The lines are JSON text inside the JSON record, so the inner text is compared as it stands.
    // It must match after the last add, since each accepted line writes the list.
    expect(JSON.parse(m.fake.core.storage.get('movimientos')!).movimientos).toBe(JSON.stringify(m.e.state.gruporepuestos))
  })
})

describe('the same store on both sides', () => {
  // `pasos` are the choices in order. The select changed last is the one emptied, so the same
  // clash ends differently depending on which side was chosen second.
  it.each<[string, ['almacen' | 'almacenent', string][], [string, string], boolean]>([
    ['destination equal to the origin: the destination empties', [['almacen', 'ALM01'], ['almacenent', 'ALM01']], ['ALM01', ''], true],
    ['origin equal to the destination: the origin empties', [['almacenent', 'FURG1'], ['almacen', 'FURG1']], ['', 'FURG1'], true],
    ['two stores', [['almacen', 'ALM01'], ['almacenent', 'FURG1']], ['ALM01', 'FURG1'], false],
  ])('%s', async (_, pasos, [o, dd], refused) => {
    const m = await montar(movimientos)
    for (const [cual, cod] of pasos) await m.e.elegirAlmacen(cual, cod)
    expect([m.e.state.almacen.alm?.CODIGO ?? '', m.e.state.almacenent.alm?.CODIGO ?? '']).toEqual([o, dd])
    expect(m.alerts.map((a) => a.text)).toEqual(refused ? ['MISMO_ALMACEN'] : [])
    expect(m.e.lookups.value).toBe(!refused)
  })
})

/**
 * Builds a stored count with its lines nested as JSON text. Without `owner` the spread adds
 * nothing, which gives a record with no owner fields.
 */
const registro = (campos: Record<string, string>, lineas: unknown[], owner?: Record<string, string>) =>
  JSON.stringify({ ...campos, recuento: JSON.stringify(lineas), ...owner })

describe('entry and confirm', () => {
  it('a list without lines restores its store and fields, and entry writes nothing', async () => {
    const texto = JSON.stringify({ almacen: 'FURG1', recuento: '[]', obs: 'nota', dominio: 'NORTE', codsolicitante: 'TECNICO' })
    const m = await montar(unAlmacen, { stored: { Recuento: texto } })
    expect(m.e.state.almacen.alm?.CODIGO).toBe('FURG1')
    expect(m.e.state.extra.obs).toBe('nota')
    expect(m.e.state.aviso).toBeNull()
    // Compared as exact text, so even a rewrite with equal content but another key order would
    // fail.
    expect(m.fake.core.storage.get('Recuento')).toBe(texto)
  })

  // Domain and user must both match; one difference is enough for the warning. A record without an
  // owner raises none.
  it.each([
    ['another domain', { dominio: 'SUR', codsolicitante: 'TECNICO' }, true],
    ['another user', { dominio: 'NORTE', codsolicitante: 'QUELORA' }, true],
    ['an earlier client (no owner)', undefined, false],
  ])("a list of %s: shown, and confirm and lookups wait for the user's choice", async (_, owner, warned) => {
    const texto = registro({ almacen: 'ALM01', obs: '' }, [{ codrep: { ...parte('R1'), CANTIDAD: 1 } }], owner)
    const m = await montar(unAlmacen, { stored: { Recuento: texto } })
    expect(m.e.state.gruporepuestos).toHaveLength(1)
    expect(m.e.state.aviso?.tipo ?? null).toBe(warned ? 'ajeno' : null)
    expect(m.e.puedeConfirmar.value).toBe(!warned)
    expect(m.e.lookups.value).toBe(!warned)
    if (!warned) return
    // Keeping the list lifts the warning and writes it at once under the current domain and user,
    // so the next entry finds it as this user's own.
    m.e.conservar()
    expect(m.e.puedeConfirmar.value).toBe(true)
    expect(JSON.parse(m.fake.core.storage.get('Recuento')!)).toMatchObject({ dominio: 'NORTE', codsolicitante: 'TECNICO' })
  })

  it('unreadable text: kept, nothing can be added over it, discarded only when the user says so', async () => {
    const m = await montar(unAlmacen, { stored: { Recuento: 'basura' }, guion: { cantidades: [1] } })
    expect(m.e.state.aviso).toEqual({ tipo: 'ilegible', texto: 'basura' })
    // A store is chosen so that its absence cannot be what keeps the lookups closed: the warning
    // alone does.
    await m.e.elegirAlmacen('almacen', 'ALM01')
    expect(m.e.lookups.value).toBe(false)
    await m.e.ScanBarcode()
    expect(m.fake.core.storage.get('Recuento')).toBe('basura')
    // Queued before `descartar`, which asks first and drops nothing unless the answer is yes.
    m.fake.core.ui.answerConfirms(true)
    await m.e.descartar()
    expect(m.fake.core.storage.get('Recuento')).toBe('')
    expect(m.e.state.aviso).toBeNull()
  })

  it.each<[string, unknown, string[], boolean]>([
    ['accepted', { Ok: true, Mensaje: '' }, ['INFO:ADD_CORRECTAMENTE'], true],
    ['refused', { Ok: false, Mensaje: 'Stock insuficiente' }, ['INFO:Stock insuficiente'], false],
    ['a failure', () => Promise.reject({ cod: 500, msg: 'Caído' }), ['ERROR:Caído'], false],
  ])('confirm %s: one request under the overlay, the list blocked meanwhile', async (_, reply, alerts, cleared) => {
    // Checked while the confirm is out.
    const durante: { probe?: () => void } = {}
    // The probe runs while the request is out, after the engine has marked itself as sending and
    // before it has a reply.
    const m = await montar(movimientos, {
      confirm: () => {
        durante.probe?.()
        return typeof reply === 'function' ? (reply as () => unknown)() : reply
      },
      guion: { cantidades: [1.5] },
    })
    await conAlmacenes(m)
    await m.e.GetDetalle('R1')
    durante.probe = () => {
      expect(m.fake.core.ui.busy).toBe('...')
      expect(m.e.puedeConfirmar.value).toBe(false)
      expect(m.e.lookups.value).toBe(false)
      // A second confirm during the first must return without posting. It is not awaited, and the
      // check on `sent` below would show a second request.
      void m.e.confirmar()
    }
    await m.e.confirmar()
    const sent = m.srv.posts.filter(([op]) => op === 'Almacen_Movimiento')
    // Only code and quantity travel, again as JSON text, and 1.5 is sent unrounded. Comparing the
    // whole filtered log also proves a single request.
    expect(sent).toEqual([['Almacen_Movimiento', { almacenorigen: 'ALM01', almacendestino: 'FURG1', movimientos: '[{"CODIGO":"R1","CANTIDAD":1.5}]' }]])
    expect(m.alerts.map((a) => `${a.title}:${a.text}`)).toEqual(alerts)
    expect(m.e.state.gruporepuestos).toHaveLength(cleared ? 0 : 1)
    expect(m.fake.core.storage.get('movimientos') === '').toBe(cleared)
    // Only an accepted confirm empties the stores; after a refusal or a failure they stay with the
    // line, so the user can send again.
    expect(m.e.state.almacen.alm?.CODIGO ?? '').toBe(cleared ? '' : 'ALM01')
  })
})
