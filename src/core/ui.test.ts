/*
 * Drives the Ionic ui and withBusy against fake overlays that write down each step done to them.
 * The fakes stand in for the overlay module, a fake clock replaces real waiting, and deferred
 * promises let a test decide when work or the building of an overlay ends. Tests then compare the
 * log, the overlay on show and the promise the caller got. The records and the ui are renewed
 * before each test, since the lists of overlays and steps are shared by the whole file.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useLanguage } from './i18n'
import { BUSY_DELAY_MS, createIonicUi, type Ui } from './ui'
import { withBusy } from './busy'
import { deferred, flush } from '../test/fakes'

// Ionic's controllers, as overlays that record what the ui does with them.
const overlays = vi.hoisted(() => {
  type Outcome = { data?: unknown; role?: string }
  interface Fake extends HTMLElement {
    kind: 'loading' | 'alert' | 'form'
    opts: Record<string, unknown>
    message?: string
    presented: boolean
    focusTrap?: boolean
    present(): Promise<void>
    dismiss(data?: unknown, role?: string): Promise<boolean>
    onDidDismiss(): Promise<Outcome>
  }
  // An overlay joins this list only when its building has ended, whereas the log notes the
  // creation as it starts.
  const made: Fake[] = []
  /** Everything done to the overlays, in order: "create:KIND", "present:KIND", "dismiss:KIND", "remove:KIND". */
  const log: string[] = []
  /** Holds the next creations of a kind until released: a slow network, or a chunk still loading. */
  const holds: Partial<Record<Fake['kind'], Promise<void>>> = {}

  async function make(kind: Fake['kind'], opts: Record<string, unknown>): Promise<Fake> {
    log.push(`create:${kind}`)
    // The hold is read once, at this moment. Deleting it later affects only new creations; one
    // already waiting still needs its promise resolved.
    await holds[kind]
    const tag = kind === 'loading' ? 'ion-loading' : kind === 'alert' ? 'ion-alert' : 'ion-modal'
    const el = document.createElement(tag) as unknown as Fake
    let settle!: (o: Outcome) => void
    // One promise serves every onDidDismiss call, so the outcome is the same whether it is asked
    // for before or after the dismissal.
    const gone = new Promise<Outcome>((r) => (settle = r))
    // The element's own remove is kept before Object.assign replaces it. The fake dismiss uses
    // this one, so "remove:KIND" is logged only when the ui calls remove itself.
    const remove = el.remove.bind(el)
    Object.assign(el, {
      kind,
      opts,
      message: opts.message as string | undefined,
      presented: false,
      async present() {
        log.push(`present:${kind}`)
        document.body.append(el)
        // An overlay takes the focus as it comes up.
        const taker = document.createElement('button')
        el.append(taker)
        // The button is already in the page here, because an element outside the document cannot
        // take the focus. Without this theft the caret test would prove nothing.
        taker.focus()
        // Sent while presented is still false, so a listener runs before the overlay counts as
        // shown, as the event's name promises.
        el.dispatchEvent(new Event(kind === 'loading' ? 'ionLoadingWillPresent' : 'ionAlertWillPresent'))
        el.presented = true
      },
      async dismiss(data?: unknown, role?: string) {
        log.push(`dismiss:${kind}`)
        el.presented = false
        remove()
        settle({ data, role })
        return true
      },
      onDidDismiss: () => gone,
      remove() {
        log.push(`remove:${kind}`)
        remove()
      },
    })
    made.push(el)
    return el
  }

  return {
    made,
    log,
    holds,
    loadingController: { create: (o: Record<string, unknown>) => make('loading', o) },
    alertController: { create: (o: Record<string, unknown>) => make('alert', o) },
    // The props are kept inside opts so a test can reach the very values object the form was given
    // and change it as typing would.
    createVueModal: async (_c: unknown, props: Record<string, unknown>, o: Record<string, unknown>) => ({ el: await make('form', { ...o, props }) }),
  }
})

// Vitest moves this call above the imports, so its factory may use only what vi.hoisted has
// already made.
vi.mock('./overlays', () => ({
  loadingController: overlays.loadingController,
  alertController: overlays.alertController,
  createVueModal: overlays.createVueModal,
}))

type Fake = (typeof overlays.made)[number]

const of = (kind: Fake['kind']) => overlays.made.filter((o) => o.kind === kind)
/** The busy overlay on show: presented and in the page; undefined when none is. */
const shown = () => of('loading').find((o) => o.presented && o.isConnected)
const logOf = (kind: Fake['kind']) => overlays.log.filter((l) => l.endsWith(`:${kind}`))
/** The popup the user sees on top, once it is presented. */
async function popup(kind: 'alert' | 'form' = 'alert'): Promise<Fake> {
  // With fake timers on, vi.waitFor moves the clock forward between its tries, so waiting for a
  // popup can also run the ui's timers.
  await vi.waitFor(() => expect(of(kind).at(-1)?.presented).toBe(true), { timeout: 5_000 })
  return of(kind).at(-1)!
}

let ui: Ui

beforeAll(async () => {
  await useLanguage('es')
  // The form popup's page loads with the first form: loaded here, so no test waits on it.
  await import('./components/FormPopup.vue')
})

beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place, because the fakes go on pushing to these same arrays; a new array would
  // never be filled.
  overlays.made.length = 0
  overlays.log.length = 0
  delete overlays.holds.loading
  delete overlays.holds.alert
  document.body.innerHTML = ''
  // A new ui for each test, made after the fake clock is in, keeps busy counts and open popups of
  // one test out of the next.
  ui = createIonicUi()
})

afterEach(() => {
  vi.useRealTimers()
})

/** Lets the ui's timers run out to `ms`, with every promise that follows them. */
const after = (ms: number) => vi.advanceTimersByTimeAsync(ms)

describe('the busy overlay', () => {
  it('never shows for work that ends within the delay, and gives back what the work gave', async () => {
    const work = deferred<string>()
    const p = withBusy(ui, 'Cargando...', () => work.promise)
    await after(BUSY_DELAY_MS - 1)
    work.resolve('filas')
    await expect(p).resolves.toBe('filas')
    // Runs a whole delay more after the work has ended, so a timer left behind would show up in
    // the log.
    await after(BUSY_DELAY_MS)
    expect(overlays.log).toEqual([])
  })

  it.each([
    ['answers', (w: ReturnType<typeof deferred<string>>) => w.resolve('ok')],
    ['fails', (w: ReturnType<typeof deferred<string>>) => w.reject({ cod: 500, msg: 'caído' })],
  ])('shows the text once the work outlasts the delay, and leaves at once when it %s, with no animation', async (_n, end) => {
    const work = deferred<string>()
    const p = withBusy(ui, 'Buscando PDS...', () => work.promise)
    await after(BUSY_DELAY_MS - 1)
    expect(shown()).toBeUndefined()
    await after(1)
    expect(shown()?.message).toBe('Buscando PDS...')
    expect(shown()?.opts).toMatchObject({ animated: false, spinner: 'crescent' })
    end(work)
    // The failure is swallowed only for this wait; the promise itself stays rejected and is
    // checked at the end of the test.
    await p.catch(() => undefined)
    // Gone within the same turn's end, not after an exit animation.
    await after(0)
    expect(shown()).toBeUndefined()
    // Besides dismissing the overlay, the ui also removes the element itself, and it does so after
    // the dismissal.
    expect(logOf('loading')).toEqual(['create:loading', 'present:loading', 'dismiss:loading', 'remove:loading'])
    if (_n === 'fails') await expect(p).rejects.toEqual({ cod: 500, msg: 'caído' })
  })

  it('counts nested work: the innermost text shows, the outer one comes back, the overlay stays till the last ends', async () => {
    const outer = deferred()
    const inner = deferred()
    let innerDone!: Promise<unknown>
    const p = withBusy(ui, 'Cerrando PDS...', async () => {
      // The inner work is started without awaiting it, so both are under way together. Its promise
      // is kept so the test can wait for the inner end alone.
      innerDone = withBusy(ui, 'Cambiando estado...', () => inner.promise)
      await outer.promise
    })
    await after(BUSY_DELAY_MS)
    expect(shown()?.message).toBe('Cambiando estado...')
    inner.resolve()
    await innerDone
    await after(0)
    expect(shown()?.message).toBe('Cerrando PDS...')
    outer.resolve()
    await p
    await after(0)
    expect(shown()).toBeUndefined()
    // A single overlay was made for both works: its message changes in place instead of a second
    // one being created.
    expect(of('loading')).toHaveLength(1)
  })

  it('stays up, with no gap, when the next step of a flow follows at once; its wait counts from the first step', async () => {
    const first = deferred()
    const second = deferred()
    const flow = (async () => {
      await withBusy(ui, '...', () => first.promise)
      await withBusy(ui, 'Cambiando estado...', () => second.promise)
    })()
    await after(200)
    first.resolve()
    // The first step used 200 ms, so the second has run only for the rest of the delay. The
    // overlay being up now shows that the clock was not started again by the second step.
    await after(BUSY_DELAY_MS - 200)
    expect(shown()?.message).toBe('Cambiando estado...')
    second.resolve()
    await flow
    await after(0)
    expect(logOf('loading')).toEqual(['create:loading', 'present:loading', 'dismiss:loading', 'remove:loading'])
  })

  it('a caller that ends its work early with done takes the overlay away before its own end', async () => {
    const rest = deferred()
    const p = withBusy(ui, 'Cargando PDS...', async (done) => {
      await after(BUSY_DELAY_MS)
      done()
      // The work is still pending after done, so an overlay that is gone here went because of done
      // and not because withBusy ended.
      await rest.promise
    })
    await after(BUSY_DELAY_MS)
    await after(0)
    expect(shown()).toBeUndefined()
    rest.resolve()
    await p
    // The work's own end comes after done and must not bring up a second overlay.
    expect(of('loading')).toHaveLength(1)
  })

  it('work that ends while the overlay is still being built never shows it', async () => {
    const built = deferred()
    // Creation starts and is logged, but hangs here as if the network were slow, so the work can
    // end in between.
    overlays.holds.loading = built.promise
    const work = deferred()
    const p = withBusy(ui, 'Cargando...', () => work.promise)
    await after(BUSY_DELAY_MS)
    expect(logOf('loading')).toEqual(['create:loading'])
    work.resolve()
    await p
    await after(0)
    built.resolve()
    await flush()
    // The finished element is removed without ever being presented or dismissed.
    expect(logOf('loading')).toEqual(['create:loading', 'remove:loading'])
    expect(shown()).toBeUndefined()
  })

  it('the re-login dialog ends every caller\'s overlay at once; their own ends change nothing, later work shows again', async () => {
    const a = deferred()
    const b = deferred()
    const pa = withBusy(ui, 'Cargando...', () => a.promise)
    const pb = withBusy(ui, 'Comprobando Turno...', () => b.promise)
    await after(BUSY_DELAY_MS)
    expect(shown()).toBeDefined()
    ui.hideBusy()
    await flush()
    expect(shown()).toBeUndefined()
    // Both works end after hideBusy has already dropped them. The later work must still wait its
    // full delay and then show, so these late ends may not be counted against it.
    a.resolve()
    b.resolve()
    await Promise.all([pa, pb])
    const later = deferred()
    const pl = withBusy(ui, 'Cargando PDS...', () => later.promise)
    await after(BUSY_DELAY_MS - 1)
    expect(shown()).toBeUndefined()
    await after(1)
    expect(shown()?.message).toBe('Cargando PDS...')
    later.resolve()
    await pl
  })

  it('gives the caret back to the field being typed in, where it was', async () => {
    const input = document.createElement('input')
    document.body.append(input)
    input.value = 'bomba'
    input.focus()
    input.setSelectionRange(2, 3)
    const work = deferred()
    const p = withBusy(ui, 'Buscando Equipos...', () => work.promise)
    await after(BUSY_DELAY_MS)
    expect(shown()?.focusTrap).toBe(false)
    expect(shown()?.opts).toMatchObject({ keyboardClose: false })
    // The fake overlay gave the focus to its own button while presenting, so the input can be
    // active again only because the ui handed it back, together with the selection from 2 to 3.
    expect(document.activeElement).toBe(input)
    expect([input.selectionStart, input.selectionEnd]).toEqual([2, 3])
    work.resolve()
    await p
  })
})

describe('popups and the busy overlay', () => {
  it('a popup asked over the overlay is presented only once the overlay has stepped aside; the overlay comes back after it while the work goes on', async () => {
    const work = deferred()
    const p = withBusy(ui, 'Cargando...', () => work.promise)
    await after(BUSY_DELAY_MS)
    const closed = ui.alert('ERROR', 'caído')
    const a = await popup()
    // The alert is built while the overlay is still up, and the overlay goes only just before the
    // alert is presented, so the user does not wait on an empty page. The removal is filtered out
    // because its exact place in the order is not part of the rule.
    expect(overlays.log.filter((l) => l !== 'remove:loading')).toEqual(['create:loading', 'present:loading', 'create:alert', 'dismiss:loading', 'present:alert'])
    expect(shown()).toBeUndefined()
    await a.dismiss()
    await closed
    await flush()
    expect(shown()?.message).toBe('Cargando...')
    work.resolve()
    await p
    await after(0)
    expect(shown()).toBeUndefined()
  })

  it('work whose delay runs out while a popup is up shows nothing until the popup closes', async () => {
    const closed = ui.alert('INFO', 'texto')
    const a = await popup()
    const work = deferred()
    const p = withBusy(ui, 'Guardando...', () => work.promise)
    // Three delays pass with the work still running. Its overlay is owed but held back, which is
    // why it appears after the popup closes without the delay being run again.
    await after(BUSY_DELAY_MS * 3)
    expect(logOf('loading')).toEqual([])
    await a.dismiss()
    await closed
    await flush()
    expect(shown()?.message).toBe('Guardando...')
    work.resolve()
    await p
  })

  it('a popup that ends the work as it closes leaves no overlay behind', async () => {
    const p = withBusy(ui, 'Cargando...', async () => {
      await after(BUSY_DELAY_MS)
      // The alert is the last step of the work, so closing it both frees the overlay to return and
      // ends what it was for.
      await ui.alert('INFO', 'hecho')
    })
    const a = await popup()
    await a.dismiss()
    await p
    await after(0)
    expect(shown()).toBeUndefined()
  })
})

describe('popups', () => {
  it('stand in the order they were asked, whatever each takes to build', async () => {
    const slow = deferred()
    overlays.holds.alert = slow.promise
    void ui.alert('PRIMERO')
    await flush()
    // The first alert is already waiting on its hold, so taking the hold away here lets only the
    // second popup build at once.
    delete overlays.holds.alert
    void ui.confirm('SEGUNDO')
    await flush()
    expect(overlays.log.filter((l) => l.startsWith('present'))).toEqual([])
    slow.resolve()
    await vi.waitFor(() => expect(overlays.log.filter((l) => l.startsWith('present'))).toEqual(['present:alert', 'present:alert']))
    // The two log entries look alike, so the headers tell the order. As the list fills when
    // building ends, it also shows that the second was not finished ahead of the held first one.
    expect(of('alert').map((a) => a.opts.header)).toEqual(['PRIMERO', 'SEGUNDO'])
  })

  it('an alert resolves when closed; its title\'s breaks are line breaks, its text goes through the popup helper', async () => {
    const closed = ui.alert('Uno<br>Dos', 'línea<br>otra')
    const a = await popup()
    expect(a.opts).toMatchObject({ header: 'Uno\nDos', buttons: ['OK'], backdropDismiss: false })
    expect(String(a.opts.message)).toContain('<br>')
    await a.dismiss()
    await expect(closed).resolves.toBeUndefined()
  })

  it.each([
    ['the accept button', 'confirm', true],
    ['the cancel button', 'cancel', false],
  ])('a confirm answers %s', async (_n, role, answer) => {
    const asked = ui.confirm('¿Seguro?', '', { okText: 'Sí', cancelText: 'No' })
    const c = await popup()
    expect((c.opts.buttons as { text: string }[]).map((b) => b.text)).toEqual(['No', 'Sí'])
    // The role alone decides the answer; no data is passed.
    await c.dismiss(undefined, role)
    await expect(asked).resolves.toBe(answer)
  })

  it('icon buttons are named in the user\'s language for a screen reader', async () => {
    void ui.confirm('INFO', '', { icons: true })
    const c = await popup()
    const buttons = c.opts.buttons as { text: string; htmlAttributes: Record<string, string> }[]
    // The button texts are empty with icons, so the label is all a screen reader can say. The
    // words are Spanish because that language is loaded before the tests.
    expect(buttons.map((b) => [b.text, b.htmlAttributes['aria-label']])).toEqual([
      ['', 'Cancelar'],
      ['', 'Aceptar'],
    ])
  })

  it.each([
    ['cancels a confirm', undefined, false, false],
    ['leaves up a confirm whose cancel is an answer', false, true, true],
  ])('Escape %s', async (_n, dismissable, stays, answer) => {
    const asked = ui.confirm('¿Enviar posición?', '', { dismissable })
    const c = await popup()
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await flush()
    expect(c.presented).toBe(stays)
    // The confirm that ignored Escape is still open and its promise pending, so it is closed with
    // the accept role, which gives the expected true.
    if (stays) await c.dismiss(undefined, 'confirm')
    await expect(asked).resolves.toBe(answer)
  })

  it('a form gives the values confirmed; closed any other way, null, and what was typed goes to typed', async () => {
    const fields = [{ name: 'pass', label: 'Contraseña', value: 'vieja' }]
    const confirmed = ui.form('Validar usuario', fields)
    let f = await popup('form')
    await f.dismiss({ pass: 'nueva' }, 'confirm')
    await expect(confirmed).resolves.toEqual({ pass: 'nueva' })

    const typed = vi.fn()
    const cancelled = ui.form('Session Lost', fields, { typed })
    f = await popup('form')
    ;(f.opts.props as { values: Record<string, string> }).values.pass = 'a medias'
    // The dismissal carries null, so what typed receives can only come from the values object
    // changed just above.
    await f.dismiss(null, 'cancel')
    await expect(cancelled).resolves.toBeNull()
    expect(typed).toHaveBeenCalledWith({ pass: 'a medias' })
  })
})

describe('the progress bar', () => {
  it('shows whole percents within 0 and 100, and leaves the page once complete', async () => {
    const bar = ui.progressBar()
    const host = document.querySelector('.kv-progress')!
    const fill = host.querySelector<HTMLElement>('.kv-progress-fill')!
    // Values are limited to the range and then shown as whole numbers: -5 gives 0, 42.6 gives 43
    // and 130 gives 100, the same in the width and in the accessible value.
    const seen = [-5, 42.6, 130].map((p) => {
      bar.set(p)
      return [fill.style.width, host.getAttribute('aria-valuenow')]
    })
    expect(seen).toEqual([
      ['0%', '0'],
      ['43%', '43'],
      ['100%', '100'],
    ])
    bar.complete()
    expect(host.classList.contains('done')).toBe(true)
    // The done class is set at once but the element may stay for a moment; it has to be out of the
    // page by 400 ms.
    await after(400)
    expect(host.isConnected).toBe(false)
  })
})
