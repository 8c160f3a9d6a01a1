import { checkReply, type CtrlDeps } from '@/core'
import { conCampos, type DemoPicker } from '@/dialogs'
import { abrirRiesgos } from './ModalRiesgosCtrl'
import { COMPROBACION } from './RiesgosEspCtrl'

/** A risk text longer than a phone screen, with the markup the service sends, and some it must not run. */
const TEXTO_LARGO = [
  '<b>Riesgos de la orden de trabajo</b>',
  ...Array.from({ length: 30 }, (_, i) => `Punto ${i + 1}: use el equipo de protección individual indicado para esta tarea.`),
  '<img src="x" onerror="window.__riesgoEjecutado = 1"><script>window.__riesgoEjecutado = 1</script>',
  '<strong>Fin del texto de riesgos.</strong>',
].join('<br>')

const TEXTO_CORTO = 'Trabajo en <b>altura</b>.<br/>Use arnés.'

/** The questionnaire as its openers open it: after the server's check of the work order. */
const cuestionario = (ridots: number) => async (d: CtrlDeps, s: object) => {
  const check = checkReply(COMPROBACION, await d.lib.KuvenPost('A000002561_ComprobarRiesgosEspeciales', { ridots }), d.ui)
  return conCampos('pds/modal_riesgos_especiales', '', () => ({ riesgos: check.DatoObj ?? [], tipo: Number(check.Dato), pdsaux: { PDS: ridots } }))(d, s)
}

/** What the demo opener offers of the risk dialogs. */
export const demoPickers: DemoPicker[] = [
  { id: 'riesgos', label: 'Aviso de riesgos (largo)', open: (d) => abrirRiesgos(d.app, TEXTO_LARGO) },
  { id: 'riesgos-corto', label: 'Aviso de riesgos (corto)', open: (d) => abrirRiesgos(d.app, TEXTO_CORTO) },
  { id: 'cuestionario-101', label: 'Riesgos especiales: OT 101 (sin contestar)', open: cuestionario(101) },
  { id: 'cuestionario-102', label: 'Riesgos especiales: OT 102 (por validar)', open: cuestionario(102) },
  { id: 'cuestionario-103', label: 'Riesgos especiales: OT 103 (validada)', open: cuestionario(103) },
]
