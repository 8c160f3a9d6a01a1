// The photos a creation form collects before its record exists: taken (with a description,
// and on the standard notice form a classification), kept in a list, and uploaded all at
// once with the new record's id. The lists live with the uploads, so the support form
// outside the notices takes the same one.
export {
  createFotosCrear,
  DESCRIPCION_AVISO,
  TIPO_REG_AVISO,
  TIPO_REG_SOPORTE,
  TIPO_FOTO,
  type MiembroFotosCrear as MiembroFotos,
  type FotosCrear,
  type FotosCrearDeps,
  type FotosCrearState,
  type EleccionFoto,
  type FotoCrear,
  type NuevaFoto,
  type ResultadoFotos,
  type VistaFotos,
  type PopupsFotos,
} from '@/attachments/subida'
