/*
 * Checks what the signature launch opens, posts and leaves in the screen state for each customer
 * branch. Each case builds a detail from the shared fixture with recording dialogs in place of the
 * real ones, calls `firmar`, then reads the recorded dialogs, posts and alerts. The summary's HTML
 * and the `milisec` counter are also tested directly, without a detail.
 */
import { describe, expect, it, vi } from 'vitest'
import { detalle } from './detalle.fixture'
import { resumenHoras } from './firmar'
import { nuevoMilisec } from '../milisec'
import { CLIENTE_ESTANDAR } from '@/core'

// Vitest hoists this call above the imports, so the modules under test already load with the test
// settings.
vi.mock('@/core/settings', () => import('@/test/settings'))

/** A detail entered with the dialogs answering `firma` (the signature dialog) and recorded. */
async function conDialogos(ext: string, firma: unknown = true) {
  const t = await detalle({ ext })
  const abiertos: { page: string; popup?: unknown; usu?: unknown }[] = []
  // The dialogs are swapped in before `build()` and `enter()`, so the detail never runs with the
  // fixture's own ones.
  t.fake.deps.lib = {
    ...t.core.lib,
    openFirma: vi.fn(async (s: object) => {
      const st = s as Record<string, unknown>
      // The dialog receives the live state, so the popup is copied here; otherwise later changes
      // to the same object would show up in the record.
      abiertos.push({ page: 'pds/firma', popup: JSON.parse(JSON.stringify(st.popup)) })
      return firma
    }),
    OpenModal: vi.fn(async (s: object, page: string) => {
      abiertos.push({ page, usu: (s as Record<string, unknown>).usu })
      return undefined
    }),
  }
  const c = t.build()
  await t.fake.enter()
  return { ...t, c, abiertos }
}

describe('the signature launch', () => {
  it('closes the side menu, starts the dialog with no state chosen, and drops the record after a signed change', async () => {
    const t = await conDialogos(CLIENTE_ESTANDAR)
    t.shell.menuOpen()
    // Leftovers of an earlier state change: the launch must replace both fields before the dialog
    // opens, or the signature would start from "C".
    t.c.state.popup = { estado: 'C', obs: 'vieja' }
    await t.c.firmar()
    expect(t.abiertos).toEqual([{ page: 'pds/firma', popup: { estado: '', obs: '' } }])
    expect(t.shell.state.menuAbierto).toBe(false)
    expect(t.c.state.pds).toBeNull()
  })

  it('a dialog that ends without a signed change leaves the screen as it was', async () => {
    // Only an answer of exactly `true` clears `pds`; `false` stands for a dialog closed without
    // signing.
    const t = await conDialogos(CLIENTE_ESTANDAR, false)
    await t.c.firmar()
    expect(t.c.state.pds).not.toBeNull()
  })

  it('A000005337 carries the chosen state into the dialog as a row', async () => {
    const t = await conDialogos('A000005337')
    // The code is plain text here, so the launch wraps it as {CODIGO: 'SIGN_CUST'}. `obs` is gone
    // because the whole popup is replaced.
    t.c.state.popup = { estado: 'SIGN_CUST', obs: 'x' }
    await t.c.firmar()
    expect(t.abiertos[0]!.popup).toEqual({ estado: { CODIGO: 'SIGN_CUST' } })
  })

  it.each<[string, string | undefined, boolean]>([
    ['the customer\'s user', '1', true],
    ['the operator', '0', false],
    ['nothing', undefined, false],
  ])('A000005105 choosing %s opens its own dialog with usu %s', async (_c, elegido, usu) => {
    const t = await conDialogos('A000005105')
    // `undefined` is an accepted popup with nothing chosen, so the dialog still opens, with `usu`
    // false. A cancel is `null`, as in the next test.
    t.tipo.elegido = elegido
    await t.c.firmar()
    expect(t.abiertos).toEqual([{ page: 'A000005105_firma', usu }])
  })

  it('A000005105 cancelling the type opens nothing', async () => {
    const t = await conDialogos('A000005105')
    t.tipo.elegido = null
    await t.c.firmar()
    expect(t.abiertos).toEqual([])
    // `user` is reset before the type is asked, so even a cancel leaves the empty choice behind.
    expect(t.c.state.user).toEqual({ usu: '' })
  })
})

describe('the summary of A000002561', () => {
  it('shows the hours and the work units before the dialog; a cancel opens nothing', async () => {
    const t = await conDialogos('A000002561')
    t.answer('A000002561_GetHorasPDS', { body: [{ HORAS: 3.5 }] })
    t.answer('getUnidadesObraPDS', { body: [{ CANTIDAD: 2, CODPARTIDA: 'UO-1', DESCRIPCION: 'Zanja <b>1 m</b>' }] })
    // The answers are used in order: the first launch is declined after both posts have gone out,
    // the second goes through to the dialog.
    t.ui.answerConfirms(false, true)
    await t.c.firmar()
    expect(t.abiertos).toEqual([])
    expect(t.posts('A000002561_GetHorasPDS')).toEqual([{ pds: 501 }])
    expect(t.posts('getUnidadesObraPDS')).toEqual([{ ridpds: 501 }])
    await t.c.firmar()
    expect(t.abiertos).toEqual([{ page: 'pds/firma', popup: { estado: '', obs: '' } }])
    expect(t.ui.busy).toBeNull()
  })

  /** The summary as the popup shows it: the hours row, the divider, one line per unit. */
  const resumen = (horas: string, ...lineas: string[]) =>
    [`<span class="resumen-horas">Horas <b>${horas}</b></span>`, '<span class="resumen-divisor"><b>Unidades de Obra</b></span>', ...lineas].join('<br>')
  // Hours that are missing or null show as 0, and units that are not an array, such as '', add no
  // lines. The markup row proves that the hours and all three unit fields are escaped.
  it.each<[string, unknown, unknown, string]>([
    ['hours and a unit', [{ HORAS: 3.5 }], [{ CANTIDAD: 2, CODPARTIDA: 'UO-1', DESCRIPCION: 'Zanja' }], resumen('3.5', '2: UO-1 -Zanja')],
    ['no hours row', [], [], resumen('0')],
    ['null hours', [{ HORAS: null }], '', resumen('0')],
    ['server markup', [{ HORAS: '<b>9</b>' }], [{ CANTIDAD: '<i>', CODPARTIDA: 'X', DESCRIPCION: '<img src=x onerror=alert(1)>' }], resumen('&lt;b&gt;9&lt;/b&gt;', '&lt;i&gt;: X -&lt;img src=x onerror=alert(1)&gt;')],
  ])('with %s', (_c, horas, unidades, want) => {
    expect(resumenHoras(horas, unidades).html).toBe(want)
  })

  it('a failed post shows only the transport\'s popup and no summary', async () => {
    const t = await conDialogos('A000002561')
    t.answer('A000002561_GetHorasPDS', { status: 500, body: { Message: 'caído' } })
    await t.c.firmar()
    // The hours are asked first, and their failure ends the summary before the units are
    // requested.
    expect(t.posts('getUnidadesObraPDS')).toEqual([])
    expect(t.ui.alerts).toEqual([{ title: 'ERROR', text: 'caído' }])
    expect(t.core.events.some((e) => e.startsWith('confirm:'))).toBe(false)
    expect(t.ui.busy).toBeNull()
  })
})

describe('a fresh milisec', () => {
  it('never repeats the value on show, and stays within 0 to 999', () => {
    const vistos = new Set<number>()
    let actual: number | undefined
    // 2500 draws exceed two rounds of the 1000 possible values, so a value the counter skipped for
    // good would leave the set short.
    for (let i = 0; i < 2500; i++) {
      const n = nuevoMilisec(actual)
      expect(n).not.toBe(actual)
      expect(n >= 0 && n <= 999).toBe(true)
      vistos.add(n)
      actual = n
    }
    expect(vistos.size).toBe(1000)
    // The value on show is stepped over, whatever the counter holds.
    const siguiente = (nuevoMilisec('x') + 1) % 1000
    // 'x' matches no number, so it reveals where the counter stands. If it gave 41, the next would
    // be 42; with "42" on show the answer must be 43. Passing text also proves that a text value
    // is recognised.
    expect(nuevoMilisec(String(siguiente))).toBe((siguiente + 1) % 1000)
  })
})
