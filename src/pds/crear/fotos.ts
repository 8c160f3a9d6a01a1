// The photos of the work-order creation form: the creation forms' photo list, with a
// classification, filed under the work order once it has its number.
import { codigoFoto, createFotos as createLista, nuevaFoto, type FotosDeps, type FotosState, type MiembroFotos } from '@/attachments/subida'

/** A photo left without a description goes with this one. */
export const DESCRIPCION_FOTO = 'ALTA PDS'
/** The owner kind of a work order. */
export const TIPO_REG_PDS = 7

export const nuevaImagen = nuevaFoto

const miembroPds: MiembroFotos = {
  clasificada: true,
  vaciarAlAbrir: false,
  foto: (n, data64, v47) => ({
    descripcion: n.descripcion !== '' ? n.descripcion : DESCRIPCION_FOTO,
    data64,
    // What the camera and the library give is JPEG.
    tipo: '.JPEG',
    tipoReg: TIPO_REG_PDS,
    estado: v47 ? codigoFoto(n.estado) : '',
    grupo: v47 ? codigoFoto(n.grupo) : '',
    categoria: codigoFoto(n.categoria),
  }),
}

export const createFotos = (state: FotosState, d: FotosDeps) => createLista(state, miembroPds, d)
