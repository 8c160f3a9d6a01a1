import { computed } from 'vue'
import {
  withBusy,
  clearScreenCache,
  createScope,
  instant,
  oneAtATime,
  runHooks,
  useLanguage,
  type CredentialStore,
  type CtrlDeps,
  type FileService,
} from '@/core'
import { forgetQrCard, QrDownload } from './qrCard'

export interface ConfigDeps extends CtrlDeps {
  credentials: CredentialStore
  files: FileService
  back(): void
  /** The advanced divider's unlock timer; tests pass their own clock. */
  setTimer?: (fn: () => void, ms: number) => unknown
}

export const IDIOMAS = [
  { code: 'es', name: 'Castellano' },
  { code: 'ca', name: 'Català' },
  { code: 'en', name: 'English' },
  { code: 'fr', name: 'Français' },
] as const

/** The configuration's confirms answer with accept and cancel icons, no text (named for screen readers). */
const iconButtons = () => ({ icons: true, okText: instant('ACEPTAR'), cancelText: instant('CANCELAR') })

export const DESARROLLADOR = 'Dorvanel Sistemas'

export function ConfigCtrl(d: ConfigDeps) {
  const setTimer = d.setTimer ?? ((fn: () => void, ms: number) => setTimeout(fn, ms))
  const state = createScope(
    {
      grupo: d.storage.get('groupid') ?? '',
      dominio: d.storage.get('dominio_def') ?? '',
      pulsaciones: 0,
      /** The language picked in the selector; the change applies it. */
      idioma: d.app.configuration.idioma,
      progressbar: null as unknown,
    },
    d.app,
  )

  /** What the screen shows of the device, the app and the service. */
  const info = computed(() => {
    const dev = d.app.device
    const cfg = d.app.configuration
    return {
      runtimeName: !dev || dev.platform === 'browser' ? 'Web' : 'Capacitor',
      runtimeVersion: dev?.runtimeVersion ?? '',
      platform: dev ? `${dev.platform} ${dev.version}` : '',
      uuid: dev?.uuid ?? '',
      version: `${cfg.version} - ${cfg.fecha}`,
      versionWs: d.app.usuario?.VersionServicio ?? '',
      host: cfg.WSURL ?? '',
    }
  })

  async function cambiarIdioma(lang?: string): Promise<void> {
    const next = lang ?? state.idioma
    if (!IDIOMAS.some((i) => i.code === next)) return
    d.app.configuration.idioma = next
    state.idioma = next
    await useLanguage(next)
    d.storage.set('idioma_STD', next)
    runHooks('languageChange', d.app)
    clearScreenCache()
  }

  function keepPressing(): void {
    state.pulsaciones++
    if (state.pulsaciones > 9) {
      void d.ui.alert('', 'Desbloqueado 30 segundos')
      setTimer(() => {
        state.pulsaciones = 0
      }, 30_000)
    }
  }

  const verpolitica = () => d.go('politica')

  // Each of these posts or resets: taps while one is under way are ignored.
  const resetDominios = oneAtATime(async (): Promise<void> => {
    if (!(await d.ui.confirm(instant('RESET_DOMINIOS'), instant('RESET_DOMINIOS_2'), iconButtons()))) return
    try {
      await withBusy(d.ui, `${instant('ACTUALIZANDO_DOMINIOS')}...`, () => d.lib.reCargarDominios())
    } catch {
      return
    }
    await d.go('login')
  })

  const resetConf = oneAtATime(async (): Promise<void> => {
    if (!(await d.ui.confirm(instant('RESET_CONFIG'), instant('RESET_CONFIG_2'), iconButtons()))) return
    d.storage.clear()
    await d.credentials.remove().catch(() => undefined)
    await forgetQrCard(d.files)
    d.app.usuario = null
    d.app.configuration.WSURL = null
    state.grupo = ''
    state.dominio = ''
    await d.go('loginstart')
  })

  const generarQR = oneAtATime(async (): Promise<void> => {
    const usu = d.app.usuario_aux?.usu || d.app.usuario?.codper
    if (!d.app.usuario_aux && !d.app.usuario) return
    d.app.usuario_aux = { usu: usu ?? '', pass: '' }
    const aux = d.app.usuario_aux
    const values = await d.ui.form('Validar usuario', [
      { name: 'usu', label: instant('USUARIO'), value: aux.usu, readonly: true },
      { name: 'pass', label: instant('PASS'), value: '', type: 'password' },
    ])
    if (!values) return
    aux.pass = values.pass ?? ''
    const token = await d.lib.encrypting(aux.pass)
    await QrDownload({ app: d.app, ui: d.ui, storage: d.storage, files: d.files, openFile: d.lib.openFile }, state, token)
  })

  return { state, info, cambiarIdioma, keepPressing, verpolitica, resetDominios, resetConf, generarQR, back: d.back }
}
