/*
 * Turns the notice on show into an ordered list of detail rows and carries out the actions on it:
 * annul, pass to a work order, edit, save, map and linked entities. The notice is read from the
 * shell's shared state at the moment of use, and edits and a pass are written into that same
 * record, so the other tabs see them. Entering the screen runs the shell's loads, which fill the
 * lists that the selects look their codes up in. The annul, the pass and the save each test the
 * service's reply before they report success, since a reply that arrives can still be a refusal.
 */
import { computed } from 'vue'
import {
  asText,
  checkReply,
  checkRows,
  CATALOG_FIELDS,
  Cliente,
  formatDate,
  instant,
  oneAtATime,
  record,
  recordOpener,
  sayFailure,
  Translate,
  withBusy,
  type CatalogRow,
  type CtrlDeps,
  type NfcService,
  type TranslationKey,
} from '@/core'
import { addEntidad, deleteEntidad, MAPA_ENTIDADES, MAPA_POSICION, SIN_POSICION } from '@/attachments/entidades'
import { crearSelector, destinoDetalle } from '../equipo'
import type { AvisoRecord } from '../AVISOS'
import type { AvisoShell, EntidadAviso, PdsAviso } from './AvisoDetCtrl'

/** The detail's popups, as deps so that its tests answer them without a DOM. */
export interface DetallePopups {
  /** The annul's cause: the code picked ("-1" for the "Causa" entry), null when cancelled. */
  causa(causas: CatalogRow[]): Promise<string | null>
  /** The pass's choice: create and start, only create, or nothing. */
  crearPds(): Promise<'iniciar' | 'crear' | null>
}

export interface DetalleAvisoDeps extends CtrlDeps {
  shell: Pick<AvisoShell, 'state' | 'entrarHijo' | 'cargarEntidades' | 'menuOpen' | 'home' | 'atras'>
  popups: DetallePopups
  /**
   * The detail makes no call on it; it is handed on to the equipment selector.
   */
  nfc: Pick<NfcService, 'addListener' | 'cancel'>
}

/** One row of the detail, top to bottom. */
export type FilaAviso =
  | { k: 'texto'; clave: TranslationKey; fila: string; valor: string }
  | { k: 'estado' | 'fecha' | 'entidades' | 'equipo' | 'equipoEditable' | 'posicion' | 'otros' }
  | { k: 'select'; campo: CampoSelect; clave: TranslationKey }
  | { k: 'campo'; campo: 'DESCR' | 'DESCRIPCION'; clave: TranslationKey }

/**
 * Each value has three counterparts to keep in step: a list in the shell (`listaDe`), a choice
 * object on the notice (`objeto`) and the notice's flat code and text fields (`elegir`).
 */
export type CampoSelect = 'criticidad' | 'servicio' | 'ttrab'

/** The `n`-th part of a ";"-separated `OTROSDATOS`, split or not yet; missing parts are empty. */
export function parteOtros(a: AvisoRecord, n: number): string {
  // The shell splits the field in place once its catalogs have settled, so rows can be built
  // before or after that. Both "a;b" and ["a", "b"] give "b" for `n` = 1.
  const o = a.OTROSDATOS
  const partes = Array.isArray(o) ? o : typeof o === 'string' ? o.split(';') : []
  return asText(partes[n])
}

/** The detail's rows for the notice, the user's customer and `gis`. */
export function filasAviso(a: AvisoRecord | null, ext: string, gis: unknown): FilaAviso[] {
  if (!a) return []
  // `fila` names the row apart from its label and defaults to the label's key. `p` does the same
  // for one part of `OTROSDATOS`.
  const t = (clave: TranslationKey, campo: string, fila: string = clave): FilaAviso => ({ k: 'texto', clave, fila, valor: asText(a[campo]) })
  const p = (clave: TranslationKey, n: number, fila: string): FilaAviso => ({ k: 'texto', clave, fila, valor: parteOtros(a, n) })
  // `ext` equals at most one of these codes, so the flags exclude one another; with none set the
  // plain rows apply. The order of the pushes below is the order on screen.
  const edita = ext === Cliente.A000005513
  const obras = ext === Cliente.A000004148
  const calidad = ext === Cliente.A000004482
  const alumbrado = ext === Cliente.A000005647
  const f: FilaAviso[] = [t('N_AVISO', 'RID'), t('SOLICITANTE', 'DEMANDANTE'), { k: 'estado' }]
  if (edita) f.push({ k: 'select', campo: 'criticidad', clave: 'CRITICIDAD' })
  else if (!obras) f.push(t('CRITICIDAD', 'CRITICIDAD'))
  f.push({ k: 'fecha' })
  if (alumbrado) f.push({ k: 'entidades' })
  if (edita) f.push({ k: 'equipoEditable' })
  else if (!alumbrado) f.push({ k: 'equipo' })
  // The flag is compared as the text "True"; a boolean true would give no position row.
  if (gis === 'True' && !alumbrado) f.push({ k: 'posicion' })
  if (!obras) f.push(t('PROXIMO', 'PROXIMO'))
  // A000004148 sees the long description under the label DETALLE, but the row keeps the name
  // DESCR_AMPL that it has for the others.
  if (edita) f.push({ k: 'campo', campo: 'DESCR', clave: 'DESCR' }, { k: 'campo', campo: 'DESCRIPCION', clave: 'DESCR_AMPL' })
  else f.push(t('DESCR', 'DESCR'), t(obras ? 'DETALLE' : 'DESCR_AMPL', 'DESCRIPCION', 'DESCR_AMPL'))
  if (edita) f.push({ k: 'select', campo: 'servicio', clave: 'SERVICIO' })
  else if (!obras) f.push(t('SERVICIO', 'SERVICIO'))
  if (ext !== Cliente.A000002916 && !obras) f.push(t('ESPECIALIDAD', 'ESPECIALIDADDESC'))
  if (edita) f.push({ k: 'select', campo: 'ttrab', clave: 'T_TRABAJO' })
  else if (!obras) f.push(t('T_TRABAJO', 'TTRABDESC'))
  if (obras) {
    // For "x;y;z" the rows show x, y and z. `SERVICIO` appears here as the department, which is
    // why the service row is left out above for this customer.
    f.push(p('TIPO', 0, 'TIPO'), p('MAS_DETALLE', 1, 'MAS_DETALLE'), p('NIVEL', 2, 'NIVEL'), t('DEPARTAMENTO', 'SERVICIO'))
  } else {
    f.push(t('INCIDENCIA', 'INCIDENCIADESC'))
  }
  // A000004482 gets its four parts as rows of their own in place of the single extra-data row.
  if (calidad) f.push(p('OP_RISK_RATE', 0, 'OP_RISK_RATE'), p('HSE_RISK_RATE', 1, 'HSE_RISK_RATE'), p('CR_REQUIRE', 2, 'CR_REQUIRE'), p('TOOL_LIST', 3, 'TOOL_LIST'))
  else if (!obras && asText(a.OTROSDATOS) !== '') f.push({ k: 'otros' })
  return f
}

/** A work order's number: a positive whole number, as a number or as its digits; anything else refuses. */
export function numeroPds(reply: unknown): number | null {
  // The pattern takes digits with blanks around them, so " 42 " gives 42 while "-1", "12.5" and ""
  // become NaN. The safe-integer test then drops NaN, fractions and numbers too large to be held
  // exactly.
  const n = typeof reply === 'number' ? reply : typeof reply === 'string' && /^\s*\d+\s*$/.test(reply) ? Number(reply) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** An answer that says yes: not false, nothing, zero or empty (as a value or as text). */
const afirma = (v: unknown): boolean => !(v === false || v === null || v === undefined || v === 0 || v === '' || v === 'false' || v === '0')

/** A position part counts when it is neither empty nor 0. */
const situado = (v: unknown): boolean => asText(v).trim() !== '' && Number(v) !== 0


/** The notice detail: its rows, annul, pass (and start), its work orders, A000005513's edit, entities and map. */
export function DetalleAvisoCtrl(d: DetalleAvisoDeps) {
  // From here on `shell` is the shared state; the shell's methods are reached through `d.shell`.
  const shell = d.shell.state
  d.onEnter(() => d.shell.entrarHijo())
  const ext = () => d.app.usuario?.ExternalId ?? ''
  // Looked up at each call and not kept, because `entrarHijo` puts the service's current notice
  // into the state again at every entry.
  const aviso = () => shell.aviso
  const rid = () => aviso()?.RID
  const post = (op: string, body: Record<string, unknown> = {}) => d.lib.KuvenPost<unknown>(op, body)

  const filas = computed(() => filasAviso(shell.aviso, ext(), d.app.usuario?.gis))
  const titulo = computed(() => `${asText(rid())} - ${instant('DETALLE')}`)
  const fecha = () => formatDate(aviso()?.FECHA, d.app.kuven_locale_momentformat)
  // Permissions must be exactly true, so a missing permission set hides the button. The save needs
  // both the customer and an edit already made.
  const botones = () => ({
    anular: d.app.Avisos?.Baja === true,
    pasar: d.app.pasarPDS === true,
    guardar: ext() === Cliente.A000005513 && shell.guardar,
  })

  // ------------------------------------------------------------ annul

  const anularAviso = oneAtATime(async (): Promise<void> => {
    // Held for the whole run: the popups and the request below concern the notice that was on show
    // when the annul began.
    const a = aviso()
    if (!a) return
    // An entry empties the causes, so the first annul after it loads them and later ones reuse the
    // list. An empty reply is asked for again next time.
    if (shell.causas.length === 0) {
      try {
        const rows = await withBusy(d.ui, `${instant('CARGANDO')} CAUSAS...`, async () => checkRows(CATALOG_FIELDS, await post('getCausasAA'), d.ui))
        shell.causas = rows as CatalogRow[]
      } catch {
        return // the transport or the shape check has said why
      }
    }
    const codigo = await d.popups.causa(shell.causas)
    if (codigo === null) return
    const titulo = `${instant('ANULAR')} ${instant('AVISO')}`
    // The "Causa" entry is no cause. The popup just says that one is required, and either answer
    // to it ends the annul here.
    if (codigo === '-1') {
      await d.ui.confirm(titulo, instant('REQUIRED', { campo: 'causa' }))
      return
    }
    if (!(await d.ui.confirm(titulo, 'Estàs seguro de anular el aviso?'))) return
    let reply: unknown
    try {
      reply = await withBusy(d.ui, `${instant('ANULANDO', { rid: a.RID })}...`, () => post('anularAviso', { ridAvi: a.RID, codCau: codigo }))
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e, { withCode: true })
      return
    }
    // A reply such as false, "0" or null means the notice was not annulled, so the screen stays
    // where it is.
    if (!afirma(reply)) {
      await d.ui.alert(instant('ERROR_ANULANDO', { rid: a.RID }))
      return
    }
    await d.go('lista_avisos', { refresh: true })
  })

  // ------------------------------------------------------------ pass to a work order

  async function pasarapdsint(iniciar: boolean): Promise<void> {
    const a = aviso()
    if (!a) return
    let reply: unknown
    try {
      // The overlay is gone before the start: the start's own popups come next.
      reply = await withBusy(d.ui, `${instant('PASANDO_AVISO', { rid: a.RID })}...`, () => post('pasarApds', { ridAvi: a.RID }))
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e, { withCode: true })
      return
    }
    // Replies such as -1, "0" or null give no number. The check comes before any write, so a
    // refused pass leaves the notice's state untouched.
    const nuevo = numeroPds(reply)
    if (nuevo === null) {
      await d.ui.alert(Translate(['ERROR', 'PASANDO_AVISO']), instant('ERROR_PASANDO_AVISO', { rid: a.RID }))
      return
    }
    // The state and its text are set together because `estadoDesc` is otherwise worked out at
    // entry; the screen would go on showing the old text.
    a.ESTADO = 1
    shell.estadoDesc = instant('EN_CURSO')
    // Not waited for: the list, or the start's popups, come over it.
    void d.ui.alert('INFO', instant('AVISO_PASADO', { rid: nuevo }))
    if (!iniciar) {
      await d.go('lista_avisos', { refresh: true })
      return
    }
    // With no opener registered nothing is called, and the notice stays on show as passed.
    await recordOpener('iniciarPds')?.(nuevo)
  }

  const pasaraPDS = oneAtATime(async (): Promise<void> => {
    const eleccion = await d.popups.crearPds()
    if (eleccion === null) return
    // "crear" gives false and ends at the list; "iniciar" gives true and goes on to the start.
    await pasarapdsint(eleccion === 'iniciar')
  })

  // ------------------------------------------------------------ linked work orders

  const verpds = oneAtATime(async (fila: PdsAviso): Promise<void> => {
    // Checked before the overlay, so nothing flashes up when no work-order opener is registered.
    const abrir = recordOpener('pds')
    if (!abrir) return
    try {
      await withBusy(d.ui, `${Translate(['CARGANDO', 'PDS'])}...`, (done) => abrir(fila.RID, { loaded: done }))
    } catch {
      // the work-order service has said why; the notice stays
    }
  })

  // ------------------------------------------------------------ A000005513's edit and save

  const marcar = () => void (shell.guardar = true)

  // Looked up at each call because the loads replace these lists; the criticalities are first
  // taken from the filter and then from the service.
  const listaDe = (campo: CampoSelect) => (campo === 'criticidad' ? shell.criticidades : campo === 'servicio' ? shell.servicios : shell.ttrabs)
  const objeto = (campo: CampoSelect) => (campo === 'criticidad' ? 'CRITICIDADOBJ' : campo === 'servicio' ? 'SERVICIOOBJ' : 'TTRAB')

  /** The option on show: by code, the service by its text. */
  function elegido(campo: CampoSelect): string {
    // Missing until the entry's catalogs have settled. That case and a choice with no matching row
    // both give an empty code.
    const o = aviso()?.[objeto(campo)] as { CODIGO?: unknown; DESCRIPCION?: unknown } | undefined
    if (!o) return ''
    const lista = listaDe(campo)
    // Both sides are compared as text, since a catalog may hold the number 2 where the select
    // works with "2".
    const fila = campo === 'servicio' ? lista.find((r) => asText(r.DESCRIPCION) === asText(o.DESCRIPCION)) : lista.find((r) => asText(r.CODIGO) === asText(o.CODIGO))
    return fila ? asText(fila.CODIGO) : ''
  }

  /** A select's change: the choice, and the notice's own fields, so that a tab switch keeps it. */
  function elegir(campo: CampoSelect, codigo: string): void {
    const a = aviso()
    // A code that is not in the list changes nothing and does not bring up the save button.
    const fila = listaDe(campo).find((r) => asText(r.CODIGO) === codigo)
    if (!a || !fila) return
    a[objeto(campo)] = { CODIGO: fila.CODIGO, DESCRIPCION: fila.DESCRIPCION }
    // The entry rebuilds the choice objects from these flat fields. Picking "1" sets `CODCRIT` to
    // 1, and the next entry makes { CODIGO: 1 } of it; without this write the old choice would
    // come back.
    if (campo === 'criticidad') Object.assign(a, { CODCRIT: fila.CODIGO, CRITICIDAD: fila.DESCRIPCION })
    else if (campo === 'servicio') Object.assign(a, { CODSERV: fila.CODIGO, SERVICIO: fila.DESCRIPCION })
    else Object.assign(a, { CODTRAB: fila.CODIGO, TTRABDESC: fila.DESCRIPCION })
    marcar()
  }

  function escribir(campo: 'DESCR' | 'DESCRIPCION' | 'CODEQUI', valor: string): void {
    const a = aviso()
    if (!a) return
    // The text goes straight into the shared record, before any save, so a tab switch does not
    // lose it.
    a[campo] = valor
    marcar()
  }

  const codigoDe = (o: unknown) => (o && typeof o === 'object' ? (o as { CODIGO?: unknown }).CODIGO : undefined)

  const UpdateAviso = oneAtATime(async (): Promise<void> => {
    const a = aviso()
    if (!a) return
    // The three codes are read from the choice objects, not from the flat fields, and are
    // undefined while an object is not set.
    const registro = {
      ridaviso: a.RID,
      codtrab: codigoDe(a.TTRAB),
      codserv: codigoDe(a.SERVICIOOBJ),
      codcrit: codigoDe(a.CRITICIDADOBJ),
      desc: a.DESCR,
      descripcion: a.DESCRIPCION ?? '',
      codequi: a.CODEQUI,
    }
    let ok: boolean
    try {
      // The notice counts as saved when `Ok` is exactly true; any other value leads to the "no
      // guardado" message.
      ok = checkReply(record({}), await post('A000005513_UpdateAviso', registro), d.ui).Ok === true
    } catch {
      return // the transport's popup only
    }
    await d.ui.alert('INFO', ok ? 'Aviso guardado con exito' : 'Aviso no  guardado')
  })

  // `aviso` is passed as a function, so the selector can reach the notice on show at the time of a
  // pick.
  const selector = crearSelector(shell, { app: d.app, lib: d.lib, ui: d.ui, nfc: d.nfc }, destinoDetalle(aviso))

  // ------------------------------------------------------------ maps and entities

  async function mapa(lat: unknown, lon: unknown): Promise<void> {
    // Both parts are needed. "41.38" and "2.17" open the map; a blank part, 0 or "0" gives the
    // message instead.
    if (!situado(lat) || !situado(lon)) {
      await d.ui.alert('INFO', SIN_POSICION)
      return
    }
    shell.posicion = { LAT: lat as string | number, LON: lon as string | number }
    // Shown only: no pick, no edit.
    shell.new = false
    shell.edit = false
    try {
      await d.lib.OpenModal(shell, MAPA_POSICION, 'mapa')
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
    }
  }

  const goMap = oneAtATime(() => mapa(aviso()?.LAT, aviso()?.LON))
  const goMapentidad = oneAtATime((e: EntidadAviso) => mapa(e.LAT, e.LON))

  const BuscarMapaEnti = oneAtATime(async (): Promise<void> => {
    // Set before the map opens, because the modal is handed this state.
    shell.tipoentidades = true
    let fila: unknown
    try {
      fila = await d.lib.OpenModal(shell, MAPA_ENTIDADES)
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e)
      return
    }
    // A map closed without a pick gives no row, and nothing is posted.
    if (!fila || typeof fila !== 'object') return
    try {
      await post('AddEntidad', { ...addEntidad('AVISO', rid(), [fila]) })
    } catch {
      return // the transport has said why
    }
    // The list is read again from the service, not extended here, so it shows what was stored.
    await d.shell.cargarEntidades()
  })

  const eliminar_entidad = oneAtATime(async (e: EntidadAviso): Promise<void> => {
    if (!(await d.ui.confirm(instant('BORRAR'), asText(e.DESCRIPCION)))) return
    let hecho: boolean
    try {
      hecho = afirma(await post('DeleteEntidad', { ...deleteEntidad('AVISO', rid(), e.CODIGO) }))
    } catch (err) {
      await sayFailure(d.ui, 'Error', err, { withCode: true })
      return
    }
    // The list is reloaded when the answer says yes; after a no it stays as it was.
    if (hecho) await d.shell.cargarEntidades()
  })

  return {
    shell,
    filas,
    titulo,
    fecha,
    botones,
    anularAviso,
    pasaraPDS,
    verpds,
    opciones: listaDe,
    elegido,
    elegir,
    escribir,
    UpdateAviso,
    selector,
    goMap,
    goMapentidad,
    BuscarMapaEnti,
    eliminar_entidad,
    atras: d.shell.atras,
    home: d.shell.home,
    menu: d.shell.menuOpen,
  }
}
