import {
  checkReply,
  checkRows,
  Cliente,
  createScope,
  isEmptyReply,
  KEY,
  listOf,
  maybe,
  oneAtATime,
  record,
  sayFailure,
  TEXT,
  v,
  withBusy,
  type CtrlDeps,
} from '@/core'
import { abrirDocumento, FILA_DOC, type FilaDoc } from '@/attachments/docs'
import { ridEntidad, type EntidadesService } from '../ENTIDADES'
import { abrirDialogo } from '../dialogo'

export interface DetalleSoporteDeps extends CtrlDeps {
  entidades: Pick<EntidadesService, 'entidad'>
  /** Opens an address outside the app. */
  abrirEnlace?: (url: string) => void
}

const VALOR = maybe(TEXT)

/** What the detail reads of the support; every field may be missing. */
export const FILA_SOPORTE = {
  x_cod_soporte: VALOR,
  rid: maybe(KEY),
  cmandodesc: VALOR,
  tipo: VALOR,
  modelo: VALOR,
  viadesc: VALOR,
  circuitodesc: VALOR,
  altura: VALOR,
  Lat: VALOR,
  Lon: VALOR,
}

/** A lamp or luminaire as the detail lists it. */
export const FILA_ACCESORIO = { tipodesc: VALOR, modelodesc: VALOR, marcadesc: VALOR, cantidad: VALOR }

const RESPUESTA = record({
  SOPORTE: maybe(v.array(record(FILA_SOPORTE))),
  LAMPARAS: maybe(listOf(FILA_ACCESORIO)),
  LUMINARIAS: maybe(listOf(FILA_ACCESORIO)),
})

export type Soporte = v.InferOutput<ReturnType<typeof record<typeof FILA_SOPORTE>>>
export type Accesorio = v.InferOutput<ReturnType<typeof record<typeof FILA_ACCESORIO>>>

export const SIN_POSICION = 'La PDS no esta geolocalizada'

const sinValor = (x: unknown) => x === undefined || x === null || String(x).trim() === '' || Number(x) === 0

/** The picked support: its lines, fittings and documents, reloaded at every entry. */
export function DetalleSoporteCtrl(d: DetalleSoporteDeps) {
  // The position map reads and writes its opener's fields.
  const state = createScope(
    {
      soporte: null as Soporte | null,
      lamparas: [] as Accesorio[],
      luminarias: [] as Accesorio[],
      docs: [] as FilaDoc[],
      posicion: { LAT: '' as unknown, LON: '' as unknown },
      new: false,
      edit: false,
      progressbar: undefined as unknown,
    },
    d.app,
  )

  async function cargarSoporte(rid: unknown): Promise<void> {
    const raw = await d.lib.KuvenPost('getAp_Soporte', { rid })
    const r = isEmptyReply(raw) ? {} : checkReply(RESPUESTA, raw, d.ui)
    // A reply without a support shows empty lines.
    state.soporte = r.SOPORTE?.[0] ?? null
    state.lamparas = r.LAMPARAS ?? []
    state.luminarias = r.LUMINARIAS ?? []
  }

  async function cargarDocs(rid: unknown): Promise<void> {
    state.docs = checkRows(FILA_DOC, await d.lib.KuvenPost('getdocAP_Soporte', { rid }), d.ui) as FilaDoc[]
  }

  d.onEnter(async () => {
    const rid = ridEntidad(d.entidades.entidad)
    state.soporte = null
    state.lamparas = []
    state.luminarias = []
    state.docs = []
    // Both at once under one overlay; each fills its own part, whichever fails.
    const fallos = await withBusy(d.ui, '...', async () => {
      const r = await Promise.allSettled([cargarSoporte(rid), cargarDocs(rid)])
      return r.filter((x): x is PromiseRejectedResult => x.status === 'rejected').map((x) => x.reason as unknown)
    })
    for (const e of fallos) await sayFailure(d.ui, 'ERROR', e)
  })

  const goMap = oneAtATime(async (): Promise<void> => {
    const s = state.soporte
    if (!s || sinValor(s.Lat) || sinValor(s.Lon)) {
      await d.ui.alert('INFO', SIN_POSICION)
      return
    }
    state.posicion = { LAT: s.Lat ?? '', LON: s.Lon ?? '' }
    state.new = false
    state.edit = false
    await abrirDialogo(d, state, 'new_mapa', 'mapa')
  })

  return {
    state,
    /** The customer's own support code is shown to its customer only. */
    conCodigo: () => d.app.usuario?.ExternalId === Cliente.A000005647,
    goMap,
    /** Folders and links open outside the app; any other document through the download. */
    clickFile: (row: FilaDoc) => abrirDocumento(d, row, state, true),
    // Back always lands on the lighting menu, wherever the detail was reached from.
    atras: () => d.go('soporte'),
    home: () => d.go('menu'),
  }
}
