// The photo some changes of customer A000005671 need: taken, uploaded, and only then the change.
import { instant, sayFailure, Translate, withBusy } from '@/core'
import { subidaRechazada } from '@/attachments/subida'
import { CambiarEstadoInterno } from './interno'
import { popupsDe } from './popups'
import type { EstadoCtx, FotoEstado } from './types'

const VACIO = () => ({ CODIGO: '', DESCRIPCION: '' })

export function nuevaFoto(rid: number | string | undefined, descripcion: string): FotoEstado {
  return { rid: rid ?? '', descripcion, data64: '', tipo: '.JPEG', tipoReg: 7, grupo: VACIO(), categoria: VACIO(), estado: VACIO() }
}

/** An upload the server did not take: its text, or the general one; null when it was taken. */
function rechazo(reply: unknown): string | null {
  const r = subidaRechazada(reply)
  if (!r) return null
  return r.texto !== '' ? r.texto : instant('ERROR_GENERAL')
}

/** Takes the photo (library or camera), uploads it, then changes the state. */
export async function addFoto(ctx: EstadoCtx, gallery: boolean): Promise<void> {
  const { state, ui } = ctx
  const foto = state.newPhoto
  if (!foto) return
  let data: string
  try {
    data = await ctx.lib.takefoto(gallery)
  } catch (e) {
    await sayFailure(ui, 'ERROR', e)
    return
  }
  // Left without a photo: nothing is uploaded and the state stays.
  if (data === '') return
  foto.data64 = data
  // No language has a text for IMAGEN: the key shows as it stands.
  let reply: unknown
  try {
    reply = await withBusy(ui, `${Translate(['ADDING', 'IMAGEN'])}...`, () => ctx.pds.subirDocumento(foto))
  } catch (e) {
    await sayFailure(ui, 'ERROR', e, { withCode: true })
    return
  }
  const refused = rechazo(reply)
  if (refused !== null) {
    await ui.alert('ERROR', refused)
    return
  }
  await CambiarEstadoInterno(ctx)
}

/** The photo popup: its description, then the camera or the library. */
export async function takePhoto(ctx: EstadoCtx, descripcion: string, _unused?: unknown): Promise<void> {
  const { state } = ctx
  state.newPhoto = nuevaFoto(state.ridpds, descripcion)
  const eleccion = await popupsDe(ctx).foto(state)
  if (eleccion === 'cancel') return
  await addFoto(ctx, eleccion === 'gallery')
}
