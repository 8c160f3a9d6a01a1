/*
 * Drives the menu screen: it derives the tiles from the user and the permissions held in `app`,
 * and its handlers navigate, open a modal, download the manual or log out. Several choices depend
 * on the user's `ExternalId`, which `ext()` reads at the moment of use. The hooks in `neighbours`
 * are optional and tested before each call. `logout` empties the shared `app` state before it
 * tells the server.
 */
import { computed } from 'vue'
import type { CtrlDeps } from './controller'
import { createScope } from './screen'
import { instant } from './i18n'
import { cambioPassIs } from './usuario'
import { dropListFilters, neighbours } from './neighbours'
import type { FileService } from './platform/files'
import { tohex } from './tokens'
import type { ErrorRecord } from './KuvenPost'

export interface MenuDeps extends CtrlDeps {
  files: FileService
  exitApp(): Promise<void>
  /** Opens the password change; the session module provides it. */
  cambiarPassword?: (state: object) => Promise<void>
}

/**
 * Names the local copy only; the server is asked for `/DownloadUserManual`.
 */
const MANUAL = 'Dorvanel_Pelvanor_UserManual.pdf'

export function MenuCtrl(d: MenuDeps) {
  const state = createScope({ marks: { movimientos: false, EsAlmacen: false, Recuento: false } }, d.app)
  const app = d.app
  // Without a user this gives the empty text, which equals none of the ids compared below.
  const ext = () => app.usuario?.ExternalId ?? ''

  // `boletines` needs the `Avisos` permission, one given id and `codserv` equal to `EXP`, all at
  // once. `versionLine` accepts 0 or 1 where `lock` needs 1.
  const tiles = computed(() => {
    const u = app.usuario
    return {
      pds: !!app.Pds?.Consulta,
      pdsText: ext() === 'A000003687' ? 'Gestionar PDS' : instant('PDS'),
      lecturas: ext() === 'A000005105',
      calendario: ext() === 'R000002812',
      avisos: !!app.Avisos?.Consulta,
      avisosText: ext() === 'A000003687' ? 'Dar Aviso' : instant('AVISOS'),
      equipos: !!app.Equipos?.Consulta,
      alumbrado: ext() === 'A000005647',
      boletines: !!app.Avisos?.Consulta && ext() === 'A000005194' && u?.codserv === 'EXP',
      almacenes: !!u && (u.PermisoAlmacen_Albaran || u.PermisoAlmacen_MovAlmacenes || u.PermisoAlmacen_Recuento),
      lock: cambioPassIs(u, 1),
      versionLine: cambioPassIs(u, 0) || cambioPassIs(u, 1),
      notificaciones: app.notificaciones === true,
    }
  })

  // Built without a user (a reload, a lost record): the user goes back to the login.
  if (!app.usuario) {
    // Not awaited, so the scope and handlers are still returned; the move to `login` waits for the
    // alert to resolve.
    void d.ui.alert('ERROR', instant('LOGIN_R02')).then(() => d.go('login'))
  }

  d.onEnter(() => {
    // An empty text counts as nothing pending, like a missing key; any other text counts, even
    // `[]`.
    const pending = (k: string) => {
      const v = d.storage.get(k)
      return v !== null && v !== ''
    }
    state.marks = { movimientos: pending('movimientos'), EsAlmacen: pending('EsAlmacen'), Recuento: pending('Recuento') }
  })

  async function menu_pds(): Promise<void> {
    // This branch never calls `CheckTurno`. It loads the filter first, and a failure there ends
    // the action without navigating.
    if (app.configuration.partesmanuales === true) {
      try {
        if (neighbours.PDS) {
          d.ui.showBusy(`${instant('CARGANDO')}...`)
          await neighbours.PDS.getFiltro()
          d.ui.hideBusy()
        }
      } catch (e) {
        // Hidden before the awaited alert, or the busy sign would stay up for as long as the alert
        // is open.
        d.ui.hideBusy()
        const err = (e ?? {}) as ErrorRecord
        await d.ui.alert(`Error ${err.cod ?? ''}`, err.msg ?? '')
        return
      }
      const c = ext()
      if (c === 'A000005574' || c === 'A000005535') await d.go('menu_pds')
      else if (c === 'A000003687') await d.go('filtro_pds')
      else await d.go('lista_pds', { refresh: true })
      return
    }
    if (!neighbours.CheckTurno) {
      await d.go('menu_pds')
      return
    }
    let turno: number
    try {
      turno = await neighbours.CheckTurno()
    } catch (e) {
      const err = (e ?? {}) as ErrorRecord
      // The transport uses code 0 when no reply came and has already shown that popup, so a second
      // alert would repeat it. The action ends either way.
      if (err.cod !== 0) await d.ui.alert(`ERROR ${err.cod ?? ''}`, err.msg ?? '')
      return
    }
    // At -1 the menu opens only if the modal answers exactly `true`; closing it leaves the user
    // here. Any other number goes straight on, with a notice that does not hold up the navigation.
    if (turno === -1) {
      if ((await d.lib.OpenModal(state, 'modal_turnos')) === true) await d.go('menu_pds')
    } else {
      void d.ui.alert('INFO ', instant('TURNO_INICIADO1'))
      await d.go('menu_pds')
    }
  }

  async function menu_avisos(): Promise<void> {
    if (ext() === 'A000003687') {
      const kind = await d.lib.OpenModal(state, 'modal_quelora_aviso')
      // Any other answer, such as a dismissed modal, goes nowhere.
      if (kind === 'INST' || kind === 'ELCT') await d.go('A00003687_crear_aviso', { tipo: kind })
      return
    }
    await d.go('lista_avisos', { refresh: true })
  }

  const A000005105_lecturas = () => d.go('A000005105_lecturas')
  const A000005105_calendario = () => d.lib.OpenModal(state, 'calendarioTAMTAM')
  const goboletines = () => d.go('lista_boletines', { refresh: true })
  const equipos = () => d.go('equipos')
  const soporte = () => d.go('soporte')
  const almacenes = () => d.go('almacenes')
  const menu_notificaciones = () => d.go('notificaciones_lista')
  const configuracion = () => d.go('configuracion')

  async function getmanual(): Promise<void> {
    const bar = d.ui.progressBar()
    const target = d.files.path('downloads', MANUAL)
    try {
      // A `total` of 0 would make the division meaningless, so the bar stays at 0; 250 of 1000
      // gives 25.
      await d.files.download(`${app.configuration.WSURL ?? ''}/DownloadUserManual`, target, (loaded, total) =>
        bar.set(total > 0 ? (loaded / total) * 100 : 0),
      )
    } catch {
      bar.remove()
      await d.ui.alert(instant('ERROR_PERMISOS'), instant('ERROR_PERMISOS_MSG'))
      return
    }
    bar.complete()
    // The download is complete by now, so a failure to open the file is ignored.
    await d.lib.openFile(target).catch(() => undefined)
  }

  async function logout(exit: boolean): Promise<void> {
    // Writes the text `null` and keeps the key, so a later read gets a string and not a missing
    // entry.
    d.storage.set('usuario_STD', 'null')
    dropListFilters()
    delete app.getTTrab
    delete app.getEstadosPDS
    delete app.getServicios
    app.usuario = null
    app.pdsactiva = null
    // The local session is gone already: leave whether or not the server answers.
    await d.lib.KuvenPost('salirapp', {}).catch(() => undefined)
    if (exit) await d.exitApp()
    else await d.go('login')
  }

  async function cambiarPass(): Promise<void> {
    // Does nothing when no `cambiarPassword` was supplied.
    await d.cambiarPassword?.(state)
  }

  return {
    state,
    tiles,
    tohex,
    menu_pds,
    menu_avisos,
    A000005105_lecturas,
    A000005105_calendario,
    goboletines,
    equipos,
    soporte,
    almacenes,
    menu_notificaciones,
    configuracion,
    getmanual,
    logout,
    cambiarPass,
  }
}
