import { computed } from 'vue'
import {
  withBusy,
  cambioPassIs,
  Cliente,
  createScope,
  esCliente,
  instant,
  oneAtATime,
  pngDataUrl,
  runHooks,
  toErrorRecord,
  tohex,
  type CtrlDeps,
  type FileService,
  sayFailure,
} from '@/core'
import type { PdsService } from '@/pds'
import { forgetQrCard } from './qrCard'

/** What the menu reaches of the work-order area, loaded when its tile is tapped. */
export interface MenuPdsArea {
  PDS: Pick<PdsService, 'getFiltro'>
  CheckTurno: (() => Promise<number>) | null
}

export interface MenuDeps extends CtrlDeps {
  files: FileService
  exitApp(): Promise<void>
  /** Opens the password change; the session module provides it. */
  cambiarPassword?: (state: object) => Promise<void>
  /** The work-order area; the app's own by default. */
  pdsArea?: () => Promise<MenuPdsArea>
}

const MANUAL = 'Dorvanel_Pelvanor_UserManual.pdf'

export function MenuCtrl(d: MenuDeps) {
  const state = createScope({ marks: { movimientos: false, EsAlmacen: false, Recuento: false } }, d.app)
  const app = d.app
  const ext = () => app.usuario?.ExternalId ?? ''

  const tiles = computed(() => {
    const u = app.usuario
    return {
      pds: !!app.Pds?.Consulta,
      pdsText: ext() === Cliente.A000003687 ? 'Gestionar PDS' : instant('PDS'),
      lecturas: ext() === Cliente.A000005105,
      calendario: ext() === Cliente.R000002812,
      avisos: !!app.Avisos?.Consulta,
      avisosText: ext() === Cliente.A000003687 ? 'Dar Aviso' : instant('AVISOS'),
      equipos: !!app.Equipos?.Consulta,
      alumbrado: ext() === Cliente.A000005647,
      boletines: !!app.Avisos?.Consulta && ext() === Cliente.A000005194 && u?.codserv === 'EXP',
      almacenes: !!u && (u.PermisoAlmacen_Albaran || u.PermisoAlmacen_MovAlmacenes || u.PermisoAlmacen_Recuento),
      lock: cambioPassIs(u, 1),
      versionLine: cambioPassIs(u, 0) || cambioPassIs(u, 1),
      notificaciones: app.notificaciones === true,
    }
  })

  /** The foot lines and the domain's logo. */
  const foot = computed(() => ({
    usuario: app.usuario?.codper ?? '',
    version: `${app.configuration.version} - ${app.configuration.fecha}`,
    dominio: app.dominio_def ?? '',
    logo: app.configuration.logo ? pngDataUrl(app.logo) : '',
  }))

  // Built without a user (a reload, a lost record): the user goes back to the login.
  if (!app.usuario) {
    void d.ui.alert('ERROR', instant('LOGIN_R02')).then(() => d.go('login'))
  }

  d.onEnter(() => {
    const pending = (k: string) => {
      const v = d.storage.get(k)
      return v !== null && v !== ''
    }
    state.marks = { movimientos: pending('movimientos'), EsAlmacen: pending('EsAlmacen'), Recuento: pending('Recuento') }
  })

  const pdsArea = d.pdsArea ?? (() => import('@/pds'))

  /** A dialog's answer; one that cannot come up says why and answers nothing. */
  const dialog = (page: string) =>
    d.lib.OpenModal(state, page).catch(async (e: unknown) => {
      await sayFailure(d.ui, 'ERROR', e)
      return undefined
    })

  const menu_pds = oneAtATime(async (): Promise<void> => {
    if (app.configuration.partesmanuales === true) {
      try {
        await withBusy(d.ui, `${instant('CARGANDO')}...`, async () => (await pdsArea()).PDS.getFiltro())
      } catch (e) {
        await sayFailure(d.ui, 'Error', e, { withCode: true })
        return
      }
      if (esCliente(ext(), Cliente.A000005574, Cliente.A000005535)) await d.go('menu_pds')
      else if (ext() === Cliente.A000003687) await d.go('filtro_pds')
      else await d.go('lista_pds', { refresh: true })
      return
    }
    let area: MenuPdsArea
    try {
      area = await pdsArea()
    } catch (e) {
      await sayFailure(d.ui, 'ERROR', e, { withCode: true })
      return
    }
    const CheckTurno = area.CheckTurno
    if (!CheckTurno) {
      await d.go('menu_pds')
      return
    }
    let turno: number
    try {
      turno = await CheckTurno()
    } catch (e) {
      // A code of 0 has nothing more to say.
      if (toErrorRecord(e).cod !== 0) await sayFailure(d.ui, 'ERROR', e, { withCode: true })
      return
    }
    if (turno === -1) {
      if ((await dialog('modal_turnos')) === true) await d.go('menu_pds')
    } else {
      void d.ui.alert('INFO ', instant('TURNO_INICIADO1'))
      await d.go('menu_pds')
    }
  })

  const menu_avisos = oneAtATime(async (): Promise<void> => {
    if (ext() === Cliente.A000003687) {
      const kind = await dialog('modal_quelora_aviso')
      if (kind === 'INST' || kind === 'ELCT') await d.go('A00003687_crear_aviso', { tipo: kind })
      return
    }
    await d.go('lista_avisos', { refresh: true })
  })

  const A000005105_lecturas = () => d.go('A000005105_lecturas')
  const A000005105_calendario = () => dialog('calendarioTAMTAM')
  const goboletines = () => d.go('lista_boletines', { refresh: true })
  const equipos = () => d.go('equipos')
  const soporte = () => d.go('soporte')
  const almacenes = () => d.go('almacenes')
  const menu_notificaciones = () => d.go('notificaciones_lista')
  const configuracion = () => d.go('configuracion')

  const getmanual = oneAtATime(async (): Promise<void> => {
    const bar = d.ui.progressBar()
    const target = d.files.path('downloads', MANUAL)
    try {
      await d.files.download(`${app.configuration.WSURL ?? ''}/DownloadUserManual`, target, (loaded, total) =>
        bar.set(total > 0 ? (loaded / total) * 100 : 0),
      )
    } catch {
      bar.remove()
      await d.ui.alert(instant('ERROR_PERMISOS'), instant('ERROR_PERMISOS_MSG'))
      return
    }
    bar.complete()
    await d.lib.openFile(target).catch(() => undefined)
  })

  async function leave(exit: boolean): Promise<void> {
    d.storage.set('usuario_STD', 'null')
    app.usuario = null
    // Each area drops what it kept for the user: filters, master tables, the active work order.
    runHooks('logout', d.app)
    void forgetQrCard(d.files)
    // The local session is gone already: leave whether or not the server answers.
    await withBusy(d.ui, `${instant('CARGANDO')}...`, () => d.lib.KuvenPost('salirapp', {}).catch(() => undefined))
    if (exit) await d.exitApp()
    else await d.go('login')
  }

  const cambiarPass = oneAtATime(async (): Promise<void> => {
    await d.cambiarPassword?.(state)
  })

  // Every tile that posts or opens a flow takes one tap at a time; logout and exit share one guard.
  const logout = oneAtATime(leave)

  return {
    state,
    tiles,
    foot,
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
