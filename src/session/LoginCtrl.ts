import { computed } from 'vue'
import {
  createScope,
  instant,
  oneAtATime,
  permiso,
  pngDataUrl,
  runHooks,
  storedDominios,
  type CredentialStore,
  type CtrlDeps,
  type Dominio,
  type Kuvenlib,
  type Ui,
} from '@/core/register'

type Core = typeof import('@/core')

/** The start image: Base64 text of a picture, or nothing. */
const startImageShape = (v: Core['v']) => v.union([v.literal(''), v.pipe(v.string(), v.trim(), v.regex(/^[A-Za-z0-9+/]+={0,2}$/))])

/** The login screen loads the shared service and the popups with the first tap that needs them. */
export type LoginDeps = Omit<CtrlDeps, 'lib' | 'ui'> & {
  lib: Pick<Kuvenlib, 'KuvenPost' | 'OpenModal' | 'Login' | 'passwordRequest' | 'qrRequest' | 'scanBarcode'>
  ui: Pick<Ui, 'alert'>
  credentials: CredentialStore
}

export function LoginCtrl(d: LoginDeps) {
  const state = createScope(
    {
      postData: { username: '', password: '', dominio: '' },
      dominios: [] as Dominio[],
      recuerdaPassBoolean: false,
      verQR: false,
      imagen: '',
      canRemember: d.credentials.available(),
    },
    d.app,
  )

  const find = (name: string | null | undefined) => state.dominios.find((r) => r.dominio === name)

  // The stored list the domains on show were read from: read again only when it changed.
  let dominiosLeidos: string | null = null
  /** What the screen shows of storage: the user, the chosen domain with its logo, and the domain list. */
  function fill(): void {
    const def = d.storage.get('dominio_def')
    state.verQR = !!def && def === d.storage.get('dominio_QR')
    state.postData.username = d.storage.get('username') ?? ''
    state.postData.dominio = def ?? ''
    const raw = d.storage.get('dominios')
    if (raw !== dominiosLeidos) {
      dominiosLeidos = raw
      state.dominios = storedDominios(d.storage)
    }
    d.app.logo = def ? (find(def)?.logo ?? '') : ''
  }
  // The first drawing shows it already: the screen's entry then changes nothing on show.
  fill()

  async function enter(): Promise<void> {
    runHooks('loginScreen', d.app)
    d.app.permiso = permiso
    d.app.dominio_def = d.storage.get('dominio_def')
    d.app.dominio_QR = d.storage.get('dominio_QR')
    fill()
    if (d.storage.get('recuerdaPass') === 'true' && state.canRemember) {
      state.recuerdaPassBoolean = true
      state.postData.password = (await d.credentials.load(state.postData.username).catch(() => null)) ?? ''
    } else {
      state.recuerdaPassBoolean = false
      state.postData.password = ''
    }
  }
  d.onEnter(enter)

  function cargarlogo(): void {
    const name = state.postData.dominio
    state.verQR = !!name && name === d.app.dominio_QR
    d.app.logo = find(name)?.logo ?? ''
  }

  async function recuerdaPass(): Promise<void> {
    if (d.storage.get('recuerdaPass') === 'true') {
      d.storage.remove('recuerdaPass')
      state.postData.password = ''
      state.recuerdaPassBoolean = false
      await d.credentials.remove().catch(() => undefined)
    } else {
      d.storage.set('recuerdaPass', 'true')
      state.recuerdaPassBoolean = true
    }
  }

  /** Stores the attempt's user and domain and points the transport at the chosen domain. */
  function prepareAttempt(): Dominio | undefined {
    const name = state.postData.dominio
    // A user code typed with blanks around it is the same user.
    state.postData.username = state.postData.username.trim()
    d.storage.set('username', state.postData.username)
    d.storage.set('dominio_def', name)
    d.app.dominio_def = name
    const rec = find(name)
    if (rec) {
      d.app.configuration.WSURL = rec.url
      d.app.dominioobj = rec
    }
    return rec
  }

  function afterLogin(): void {
    d.app.imagenInicial = null
    d.app.posicion = { LAT: '', LON: '' }
    runHooks('login', d.app)
  }

  async function startImage(): Promise<void> {
    // The reply's check comes with the rest of the core, which the login has brought in.
    const { checkReply, v, WRONG_SHAPE } = await import('@/core')
    let img: string
    try {
      // A reply that is no picture is said once and skipped: the login has succeeded.
      img = checkReply(startImageShape(v), await d.lib.KuvenPost('GetImagenIncial', {}), d.ui)
    } catch (e) {
      if ((e as { cod?: unknown })?.cod === WRONG_SHAPE) return d.go('menu')
      return // the transport has shown it; the user may log in again
    }
    if (img !== '') {
      state.imagen = img
      // A dialog that cannot come up does not hold up the login.
      await d.lib.OpenModal(state, 'modal_info').catch(() => undefined)
    }
    await d.go('menu')
  }

  // One login at a time: taps on ENTRAR or the QR access while one is out are ignored.
  const attempt = oneAtATime((run: () => Promise<void>) => run())
  const newPost = () => attempt(passwordLogin)
  const newPostQr = () => attempt(qrLogin)

  async function passwordLogin(): Promise<void> {
    const rec = prepareAttempt()
    const { username, password } = state.postData
    if (!username || !password) {
      await d.ui.alert('INFO', instant('LOGIN_EMPTY'))
      return
    }
    if (!rec) {
      await d.ui.alert('INFO', instant('SELEC_DOMINIO'))
      return
    }
    try {
      await d.lib.Login(await d.lib.passwordRequest(username, password, rec.dominio), '', '')
    } catch {
      return // every failure has been shown by the login itself
    }
    afterLogin()
    if (state.recuerdaPassBoolean && state.canRemember) await d.credentials.save(username, password).catch(() => undefined)
    else await d.credentials.remove().catch(() => undefined)
    await startImage()
  }

  async function qrLogin(): Promise<void> {
    const rec = prepareAttempt()
    if (!rec) {
      await d.ui.alert('INFO', instant('SELEC_DOMINIO'))
      return
    }
    let scan
    try {
      scan = await d.lib.scanBarcode()
    } catch {
      await d.ui.alert('ERROR', 'QR desconocido')
      return
    }
    if (scan.cancelled || !scan.text) return // nothing read, nothing posted
    d.app.dominioobj = { Grupo: rec.dominio }
    try {
      await d.lib.Login(await d.lib.qrRequest(scan.text, rec.dominio), '', 'QR')
    } catch {
      return
    }
    afterLogin()
    await startImage()
  }

  const version = computed(() => `${d.app.configuration.version} - ${d.app.configuration.fecha}`)
  /** The chosen domain's logo as a picture address, or '' for none. */
  const logo = computed(() => (d.app.configuration.logo ? pngDataUrl(d.app.logo) : ''))
  const configuracion = () => d.go('configuracion')

  return { state, version, logo, enter, cargarlogo, recuerdaPass, newPost, newPostQr, configuracion }
}
