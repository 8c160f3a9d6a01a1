// The missing-data popup of the creation forms and the records that check required fields:
// the title says what is wrong, the picture shows it.
import { instant, escapeHtml, TrustedHtml, type Ui } from '@/core'
import faltanDatos from './falta_datos.svg'

/** The missing-data picture, as an address the popup can show. */
export const FALTAN_DATOS: string = faltanDatos

/** The popup: `ERROR_VACIOS` over the picture, centred at a quarter of its width (app.css). */
export const alertaFaltanDatos = (ui: Pick<Ui, 'alert'>): Promise<void> =>
  ui.alert(instant('ERROR_VACIOS'), new TrustedHtml(`<img class="kv-falta-datos" src="${escapeHtml(FALTAN_DATOS)}" alt="">`))
