/*
 * Checks the equipment detail and its shell against fakes: the lines shown, the side menu, the
 * re-tag, the map and the container edit. `mundo` builds a shell over fake core dependencies, and
 * `detalle` puts a detail controller with scripted popups and tag reader on top of it. The shell
 * copies `equipos.datos` into its state only in `entrarHijo`, so a test that swaps the record has
 * to enter again before acting. Replies are registered by address before the flow that posts to it
 * starts.
 */
import { beforeAll, describe, expect, it, vi, type Mock } from 'vitest'
import { NO_PERMISSIONS, useLanguage, type EquipoRow, type PermissionSet, type TagRecord, Cliente, CLIENTE_ESTANDAR } from '@/core'
import { fakeCtrlDeps, type FakeCtrlDeps } from '@/test/ctrl'
import { WS } from '@/test/core'
import { deferred, flush } from '@/test/fakes'
import { EquipoDetCtrl } from './EquipoDetCtrl'
import { BLOQUE_A000004482, DetalleEquipoCtrl, lineasDetalle, type DetallePopups } from './DetalleEquipoCtrl'

// Vitest hoists this call above the imports, so the core modules already get the test settings
// when they load.
vi.mock('@/core/settings', () => import('@/test/settings'))

// The expected texts below are the Spanish ones, such as "Buscando NFC...", so the language has to
// be loaded before the first test.
beforeAll(async () => {
  await useLanguage('es')
})

const TODO: PermissionSet = { Alta: true, Baja: true, Modificacion: true, Consulta: true }
const CONSULTA: PermissionSet = { ...NO_PERMISSIONS, Consulta: true }

/**
 * NFCID and ETIQUETA differ so that the tag line shows which of them was read. The extra element
 * lacks most of its fields, x_site among them, which covers the empty values, and the description
 * carries markup to show that it reaches the popup unchanged.
 */
const BOMBA: EquipoRow = {
  CODIGO: 'EQ-0001',
  DESCRIPCION: 'Bomba <b>de</b> calor',
  FAMILIA: 'Clima',
  EQUIPO_SUP_COD: 'EQ-0002',
  EQUIPO_SUP: 'Enfriadora',
  LAT: '41.38',
  LON: '2.17',
  NFCID: '04a20b',
  ETIQUETA: 'CNT-1',
  OTROSDATOS_NOSTREL: [{ x_subfamily_desc: 'Sub', x_emirates: 'Dubai', x_consumable_3_date: '2022-06-01' }],
}

const claves = (l: { clave: string }[]) => l.map((x) => x.clave)

describe('the detail lines', () => {
  // The whole list is compared, so order counts as well as presence: POSICION comes right after
  // UBICACION and only with gis 'True', the customer's block follows, and TAG closes every list.
  it.each<[string, string, unknown, string[]]>([
    ['a standard user with gis', CLIENTE_ESTANDAR, 'True', ['CODIGO', 'DESCR', 'DETALLE', 'FAMILIA', 'FABRICANTE', 'MODELO', 'EQUIPO_SUP', 'UBICACION', 'POSICION', 'TAG']],
    ['a user without gis', CLIENTE_ESTANDAR, 'False', ['CODIGO', 'DESCR', 'DETALLE', 'FAMILIA', 'FABRICANTE', 'MODELO', 'EQUIPO_SUP', 'UBICACION', 'TAG']],
    [
      Cliente.A000004482,
      Cliente.A000004482,
      'False',
      ['CODIGO', 'DESCR', 'DETALLE', 'FAMILIA', 'FABRICANTE', 'MODELO', 'SUBFAMILY', 'EQUIPO_SUP', 'UBICACION', ...BLOQUE_A000004482.map(([k]) => k), 'TAG'],
    ],
  ])('%s', (_c, ext, gis, esperado) => {
    expect(claves(lineasDetalle(BOMBA, ext, gis))).toEqual(esperado)
  })

  it('A000004482 reads the first extra element, as sent; a missing one leaves the values empty', () => {
    const l = lineasDetalle(BOMBA, Cliente.A000004482, 'True')
    // The expected keys above are derived from the table itself, so a row lost from it would go
    // unnoticed there; the fixed length catches that.
    expect(BLOQUE_A000004482).toHaveLength(28)
    const valor = (k: string, ls = l) => ls.find((x) => x.clave === k)?.valor
    expect([valor('SUBFAMILY'), valor('EMIRATES'), valor('CONSUMABLE_3_LAST_REP'), valor('SITE')]).toEqual(['Sub', 'Dubai', '2022-06-01', ''])
    // With an empty array there is no first element, so each extra field reads as undefined and
    // becomes an empty text, while the lines themselves stay in place.
    const vacio = lineasDetalle({ ...BOMBA, OTROSDATOS_NOSTREL: [] }, Cliente.A000004482, 'True')
    expect(vacio.filter((x) => x.clave === 'SUBFAMILY' || BLOQUE_A000004482.some(([k]) => k === x.clave)).every((x) => x.valor === '')).toBe(true)
  })

  it('the parent as code-description, "-" alone without one; the tag by customer', () => {
    // The parent line joins two fields with a hyphen without testing them: 'EQ-0002' and
    // 'Enfriadora' give 'EQ-0002-Enfriadora', and two missing fields leave just '-'.
    const sup = (e: EquipoRow) => lineasDetalle(e, '', 'True').find((x) => x.clave === 'EQUIPO_SUP')?.valor
    expect([sup(BOMBA), sup({ CODIGO: 'X', DESCRIPCION: '' })]).toEqual(['EQ-0002-Enfriadora', '-'])
    expect(lineasDetalle(BOMBA, '', 'True').at(-1)).toEqual({ clave: 'TAG', valor: '04a20b', boton: 'retag' })
    // The exact object also proves that this customer's tag line has no `boton`, so no re-tag is
    // offered on it.
    expect(lineasDetalle(BOMBA, Cliente.A000005336, 'True').at(-1)).toEqual({ clave: 'TAG', valor: 'CNT-1' })
    expect(lineasDetalle(BOMBA, '', 'True').find((x) => x.clave === 'POSICION')).toEqual({ clave: 'POSICION', valor: '41.38 / 2.17', boton: 'mapa' })
  })
})

interface Mundo {
  fake: FakeCtrlDeps
  shell: ReturnType<typeof EquipoDetCtrl>
  equipos: { datos: EquipoRow | null; getEquipo: Mock<(codigo: string, codestruct: string) => Promise<boolean>> }
  estado: { actual: string }
}

/**
 * `equipos` and `estado` are handed back as live objects: the shell reads `datos` at each entry
 * and the current tab through a closure, so a test can change either after the shell exists.
 * `getEquipo` answers true without touching `datos`.
 */
function mundo(opts: { ext?: string; params?: Record<string, unknown> } = {}): Mundo {
  const fake = fakeCtrlDeps({ params: opts.params })
  fake.core.app.configuration.WSURL = WS
  fake.core.app.usuario = { codper: 'TECNICO', ExternalId: opts.ext ?? '', codestruct: 'EST01', gis: 'True' } as never
  const equipos = { datos: BOMBA as EquipoRow | null, getEquipo: vi.fn(async (_codigo: string, _codestruct: string) => true) }
  const estado = { actual: 'equipo.detalle' }
  const shell = EquipoDetCtrl({ ...fake.deps, equipos, estadoActual: () => estado.actual })
  return { fake, shell, equipos, estado }
}

describe('the shell and its side menu', () => {
  // The second row gives the sets every right but Consulta, and the user nothing but Consulta. An
  // empty menu then proves that the equipment's entries depend on Consulta alone and the creation
  // entries on Alta alone.
  it.each<[string, PermissionSet[], PermissionSet[], string[]]>([
    ['every set and both user rights', [CONSULTA, CONSULTA, CONSULTA, CONSULTA], [TODO, TODO], ['pdss', 'revisiones', 'docs', 'avisos', 'crearAviso', 'crearPds']],
    ['no Consulta in any set, no user Alta', [TODO, TODO, TODO, TODO].map((s) => ({ ...s, Consulta: false })), [CONSULTA, CONSULTA], []],
    ['documents and notices only', [NO_PERMISSIONS, NO_PERMISSIONS, CONSULTA, CONSULTA], [NO_PERMISSIONS, TODO], ['docs', 'avisos', 'crearPds']],
  ])('entries: %s', (_c, [pdss, revs, docs, avisos], [avi, pds], esperado) => {
    const m = mundo()
    Object.assign(m.fake.core.app, { PdsEquipos: pdss, RevisonesEquipo: revs, DocumentosEquipo: docs, AvisosEquipo: avisos, Avisos: avi, Pds: pds })
    const e = m.shell.entradas()
    expect(Object.entries(e).filter(([, v]) => v).map(([k]) => k)).toEqual(esperado)
  })

  it('the create entries hand the code over before going; the detail entry forgets the advanced search', async () => {
    const m = mundo({ params: { avanzado: true } })
    // Entering without parameters keeps the `avanzado` the shell was opened with; only an explicit
    // parameter replaces it.
    m.shell.entrarHijo()
    expect(m.shell.state.avanzado).toBe(true)
    // The check sits inside `go` because the order matters: the code must already be in
    // `equiposel` when navigation starts. Checking after `crear` has finished would also pass if
    // it were set too late.
    const go = vi.fn(async () => expect(m.fake.core.app.equiposel).toBe('EQ-0001'))
    const m2 = { ...m.fake.deps, go }
    const shell = EquipoDetCtrl({ ...m2, equipos: m.equipos, estadoActual: () => 'equipo.pdss' })
    // Without this entry the second shell has no equipment, and `crear` would return before
    // navigating.
    shell.entrarHijo()
    shell.menuOpen()
    await shell.crear('crear_pds')
    expect(go).toHaveBeenCalledWith('crear_pds')
    expect(shell.state.menuAbierto).toBe(false)
    // `ir` skips navigation when the target tab is already on show, so the current tab is moved
    // away from the detail first.
    m.estado.actual = 'equipo.pdss'
    await m.shell.ir('equipo.detalle')
    expect(m.shell.state.avanzado).toBe(false)
    expect(m.fake.gone).toEqual([['equipo.detalle', { avanzado: false }]])
  })

  it('every tab entry takes datos again', () => {
    const m = mundo()
    m.shell.entrarHijo()
    m.equipos.datos = { CODIGO: 'EQ-0007', DESCRIPCION: 'Grupo' }
    m.shell.entrarHijo()
    expect(m.shell.state.equipo?.CODIGO).toBe('EQ-0007')
  })
})

interface Lector {
  addListener: ReturnType<typeof vi.fn>
  cancel: ReturnType<typeof vi.fn>
}

/**
 * The default run goes all the way through: "nfc" chosen, a tag read, the code confirmed. The
 * tag's bytes 4, 0xa2, 0x0b, 0xff become '04a20bff', each padded to two digits, which differs from
 * the NFCID already on the record. `cerradas` collects the text of each wait overlay closed, so
 * its length counts the closings.
 */
function detalle(opts: { ext?: string; eleccion?: 'nfc' | 'cancel'; confirma?: boolean; tag?: Promise<TagRecord | null> } = {}) {
  const m = mundo(opts)
  const cerradas: string[] = []
  const popups: DetallePopups = {
    elegirNfc: vi.fn(async () => opts.eleccion ?? 'nfc'),
    confirmarCodigo: vi.fn(async () => opts.confirma ?? true),
    esperaNfc: vi.fn((texto: string) => ({ close: () => void cerradas.push(texto) })),
  }
  const nfc: Lector = { addListener: vi.fn(() => opts.tag ?? Promise.resolve({ id: [4, 0xa2, 0x0b, 0xff] })), cancel: vi.fn() }
  const c = DetalleEquipoCtrl({ ...m.fake.deps, shell: m.shell, equipos: m.equipos, nfc: nfc as never, popups })
  m.shell.entrarHijo()
  return { ...m, c, popups, nfc, cerradas, core: m.fake.core }
}

describe('the re-tag', () => {
  it('posts the tag as hexadecimal text, says the result and reloads without waiting for it', async () => {
    const t = detalle()
    t.core.net.on(`${WS}/UpdateCodigoEquipo`, { body: true })
    // Alerts stay open from here on. If the flow waited for the result to be dismissed, neither
    // the reload nor `fin` would complete.
    t.core.ui.holdAlerts = true
    const fin = t.c.retag()
    await flush()
    expect(t.popups.elegirNfc).toHaveBeenCalledWith('EQ-0001 -  Bomba <b>de</b> calor')
    expect(t.cerradas).toEqual(['Buscando NFC...'])
    expect(t.popups.confirmarCodigo).toHaveBeenCalledWith('04a20bff')
    expect(t.core.net.to('/UpdateCodigoEquipo')[0]!.body).toEqual({ codequi: 'EQ-0001', newcodigo: '04a20bff' })
    // The result is still on show while the reload runs and the detail opens afresh.
    expect(t.core.ui.alerts).toEqual([{ title: 'INFO', text: 'Actualización correcta' }])
    expect(t.equipos.getEquipo).toHaveBeenCalledWith('EQ-0001', 'EST01')
    await fin
    expect(t.fake.gone).toEqual([['equipo.detalle', { avanzado: false }]])
  })

  // Only the boolean true counts as an update: the text 'true' fails the strict comparison and
  // gets the error text. The reload does not depend on the answer, hence one `getEquipo` in both
  // cases.
  it.each<[string, unknown, string]>([
    ['a refusal', { Ok: false }, 'Error'],
    ['a true as text', 'true', 'Error'],
  ])('%s counts as no update, and the record is reloaded all the same', async (_c, body, texto) => {
    const t = detalle()
    t.core.net.on(`${WS}/UpdateCodigoEquipo`, { body })
    await t.c.retag()
    expect(t.core.ui.alerts[0]).toEqual({ title: 'INFO', text: texto })
    expect(t.equipos.getEquipo).toHaveBeenCalledTimes(1)
  })

  it('a reload that finds nothing says so with the code in capitals and stays', async () => {
    const t = detalle()
    // A lower-case code makes the check meaningful, since 'EQ-0001' can then reach the message
    // only through the conversion to capitals.
    t.equipos.datos = { ...BOMBA, CODIGO: 'eq-0001' }
    t.shell.entrarHijo()
    t.equipos.getEquipo.mockResolvedValueOnce(false)
    t.core.net.on(`${WS}/UpdateCodigoEquipo`, { body: true })
    await t.c.retag()
    expect(t.core.ui.alerts.map((a) => a.title)).toEqual(['INFO', 'INFO!'])
    expect(t.core.ui.alerts[1]!.text).toContain('EQ-0001')
    expect(t.fake.gone).toEqual([])
  })

  it.each<[string, Parameters<typeof detalle>[0]]>([
    ['cancelled at its first popup', { eleccion: 'cancel' }],
    ['cancelled while waiting for the tag', { tag: Promise.resolve(null) }],
    ['cancelled at the confirmation', { confirma: false }],
  ])('%s: nothing is sent', async (_c, o) => {
    const t = detalle(o)
    await t.c.retag()
    expect(t.core.net.to('/UpdateCodigoEquipo')).toEqual([])
    expect(t.equipos.getEquipo).not.toHaveBeenCalled()
    // Giving up at the first popup must never start the reader; the other two cases get past it,
    // so the reader was started once.
    expect(t.nfc.addListener).toHaveBeenCalledTimes(o?.eleccion === 'cancel' ? 0 : 1)
  })

  it("the wait's cancel stops the reader", async () => {
    const tag = deferred<TagRecord | null>()
    const t = detalle({ tag: tag.promise })
    const p = t.c.retag()
    await flush()
    // The second argument given to the wait overlay is its cancel callback. It only tells the
    // reader to stop; the flow stays suspended until the reader's promise settles, here with null,
    // and then closes the overlay exactly once.
    const onCancel = (t.popups.esperaNfc as ReturnType<typeof vi.fn>).mock.calls[0]![1] as () => void
    onCancel()
    expect(t.nfc.cancel).toHaveBeenCalled()
    tag.resolve(null)
    await p
    expect(t.cerradas).toHaveLength(1)
  })

  it.each<[string, unknown, string]>([
    ['its text', 'Error adding NFC Listener off', 'Error adding NFC Listener off'],
    ['the general error when it gives no text', {}, 'Ha ocurrido un error. Contacte con el administrador del servicio.'],
  ])('a reader that cannot start says why under "Error ": %s', async (_n, fallo, texto) => {
    // The rejection leaves `leerTag` through its `finally`, so the overlay is closed before the
    // failure is said. The single alert shows that the flow ends there, with no update result
    // after it.
    const t = detalle({ tag: Promise.reject(fallo) })
    await t.c.retag()
    expect(t.core.ui.alerts).toEqual([{ title: 'Error ', text: texto }])
  })
})

describe('the map and the container edit', () => {
  // Replaces `OpenModal` with a recorder of what the dialog finds on its scope at opening. The
  // position is copied because the scope is live and could change afterwards.
  function conModal(t: ReturnType<typeof detalle>) {
    const opened: unknown[] = []
    t.fake.deps.lib = {
      ...t.core.lib,
      OpenModal: vi.fn(async (scope: object, page: string, slot?: string) => {
        const s = scope as Record<string, unknown>
        opened.push([page, slot, { ...(s.posicion as object) }, s.new, s.edit, s.nuevoequipo, (s.equipoaux as EquipoRow | undefined)?.CODIGO])
      }),
    }
    return opened
  }

  // The first row changes nothing and keeps 41.38 / 2.17. An empty text fails the blank check,
  // while '0' and 0 both convert to zero, so one bad coordinate is enough to keep the map closed.
  it.each<[string, Partial<EquipoRow>, boolean]>([
    ['a position', {}, true],
    ['an empty latitude', { LAT: '' }, false],
    ['a longitude 0', { LON: '0' }, false],
    ['a longitude 0 as a number', { LON: 0 }, false],
  ])('%s', async (_c, campos, abre) => {
    const m = mundo()
    // Set before `entrarHijo`, which is when the shell takes the record that `verMapa` examines.
    m.equipos.datos = { ...BOMBA, ...campos }
    const opened: unknown[] = []
    const lib = { ...m.fake.core.lib, OpenModal: vi.fn(async (s: object, page: string, slot?: string) => void opened.push([page, slot, { ...((s as { posicion: object }).posicion) }, (s as { new?: boolean }).new])) }
    const c = DetalleEquipoCtrl({ ...m.fake.deps, lib, shell: m.shell, equipos: m.equipos, nfc: {} as never, popups: {} as never })
    m.shell.entrarHijo()
    await c.verMapa()
    if (abre) expect(opened).toEqual([['new_mapa', 'mapa', { LAT: '41.38', LON: '2.17' }, false]])
    else expect([opened, m.fake.core.ui.alerts]).toEqual([[], [{ title: 'INFO', text: 'El equipo no esta geolocalizado' }]])
  })

  it('A000005336 edits the container on show, then reloads it whatever the editor did', async () => {
    const t = detalle({ ext: Cliente.A000005336 })
    const opened = conModal(t)
    // `detalle` spread the dependencies into its own controller before `conModal` replaced `lib`,
    // so that one still holds the old library. A second controller on the same shell picks up the
    // recorder.
    const c = DetalleEquipoCtrl({ ...t.fake.deps, shell: t.shell, equipos: t.equipos, nfc: t.nfc as never, popups: t.popups })
    expect(c.contenedor()).toBe(true)
    await c.editar()
    // No slot is passed, and `new` and `edit` are undefined because only `verMapa` sets them. The
    // 2 and the equipment are what `editar` leaves on the scope for the editor.
    expect(opened).toEqual([['modal_nuevo_add_equipo_A000005336', undefined, {}, undefined, undefined, 2, 'EQ-0001']])
    expect(t.equipos.getEquipo).toHaveBeenCalledWith('EQ-0001', 'EST01')
    expect(t.core.ui.alerts).toEqual([])
  })

  it('the title names the equipment', () => {
    const t = detalle()
    expect(t.c.titulo.value).toBe('EQ-0001 - Gestió')
  })
})
