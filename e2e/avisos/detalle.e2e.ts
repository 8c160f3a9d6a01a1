/*
 * Opens notices from the list and checks the detail screen against the requests the simulator
 * logged. `abrir` is the way in for the tests: it logs in, picks a row and returns once the detail
 * shows that notice's number and no loading overlay is left. From there a test reads rows by their
 * `data-fila` key, uses the footer buttons or moves through the side menu. Actions that change the
 * notice are checked twice, by the body posted and by what the list or detail shows afterwards.
 * Simulated faults cover the refusals, where the notice must stay on show.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, loginAs, expectAlert, ionInput, type Sim } from '../support/fixtures'
import type { DemoUser } from '../support/demo'
import { escape, overlaysUp, shots } from '../support/app'

// The notice detail: its rows by customer, the side menu, annul with a cause, pass to a work
// order (and pass and start), the work orders made from it, A000005513's edit and save, and back.

const lista = '[data-screen="lista_avisos"]'
const detalle = '[data-screen="aviso.detalle"]'
const menu = '[data-menu="aviso"]'
const fila = (page: Page, f: string) => page.locator(`${detalle} [data-fila="${f}"]`)
const valor = (page: Page, f: string) => fila(page, f).locator('.valor')
/**
 * Takes only direct children of the table, in page order, so comparing the result checks the order
 * of the rows as well as which ones exist.
 */
const filas = (page: Page) => page.locator(`${detalle} .tabla > [data-fila]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-fila')))
const boton = (page: Page, clase: string): Locator => page.locator(`${detalle} ion-footer ion-button.${clase}`)
/**
 * By default the latest call's body, or undefined when the operation was not called. A negative
 * index counts from the end.
 */
const body = async (sim: Sim, op: string, i = -1) => (await sim.ops(op)).at(i)?.body as Record<string, unknown> | undefined

/** From the user's notice list, the notice's detail. */
async function abrir(page: Page, user: DemoUser, rid?: number): Promise<number> {
  await loginAs(page, user)
  await page.locator('[data-screen="menu"] [data-tile="avisos"]').click()
  await expect(page.locator(lista)).toBeVisible()
  const row = rid === undefined ? page.locator(`${lista} .fila`).first() : page.locator(`${lista} .fila[data-aviso="${rid}"]`)
  // The number is read before the click, because the row belongs to the list screen being left.
  // With no `rid` given this is how the caller learns which notice was opened.
  const n = Number(await row.getAttribute('data-aviso'))
  await row.click()
  await expect(page.locator(detalle)).toBeVisible()
  // The screen can be visible before its data has come, so the number is awaited first and then
  // the end of loading.
  await expect(valor(page, 'N_AVISO')).toHaveText(String(n))
  await expect(page.locator('ion-loading')).toHaveCount(0)
  return n
}

async function abrirMenu(page: Page): Promise<void> {
  await page.locator(`${detalle} ion-button.menu`).click()
  await expect(page.locator(`${menu}.abierto`)).toBeVisible()
  // The menu has its open class while it is still sliding in. Waiting until no animation runs
  // keeps clicks and pictures from catching it halfway.
  await expect.poll(() => page.locator(menu).evaluate((n) => n.getAnimations().length)).toBe(0)
}

/** To another tab of the shell and back to the detail. */
async function idaYVuelta(page: Page, tab: string): Promise<void> {
  // `tab` names both the menu entry and the screen it opens, so a single key such as 'aviso.docs'
  // serves for both locators.
  await abrirMenu(page)
  await page.locator(`${menu} [data-entrada="${tab}"]`).click()
  await expect(page.locator(`[data-screen="${tab}"]`)).toBeVisible()
  await page.locator(`[data-screen="${tab}"] ion-button.menu`).click()
  await expect(page.locator(`${menu}.abierto`)).toBeVisible()
  await expect.poll(() => page.locator(menu).evaluate((n) => n.getAnimations().length)).toBe(0)
  await page.locator(`${menu} [data-entrada="aviso.detalle"]`).click()
  await expect(page.locator(detalle)).toBeVisible()
}

test('the standard rows, the side menu, the entry loads at every tab, and a linked order opening', async ({ page, sim }) => {
  await abrir(page, 'TECNICO', 201)
  expect(await filas(page)).toEqual([
    'N_AVISO', 'SOLICITANTE', 'ESTADO', 'CRITICIDAD', 'FECHA', 'EQUIPO', 'POSICION', 'PROXIMO', 'DESCR', 'DESCR_AMPL', 'SERVICIO', 'ESPECIALIDAD', 'T_TRABAJO', 'INCIDENCIA',
  ])
  await expect(page.locator(`${detalle} ion-title`)).toHaveText('201 - Detalle')
  await expect(valor(page, 'SOLICITANTE')).toHaveText('Recepción')
  await expect(valor(page, 'ESTADO')).toHaveText('En Curso')
  await expect(valor(page, 'CRITICIDAD')).toHaveText('Alta')
  await expect(valor(page, 'FECHA')).toHaveText('03/06/2024')
  await expect(valor(page, 'EQUIPO')).toContainText('EQ-0001 --- Bomba de calor cubierta')
  // The levels are separated by line breaks, which add nothing to the text, so the names run
  // together here. The two `br` counted next prove that the three levels stay apart.
  await expect(fila(page, 'EQUIPO').locator('[data-treedesc]')).toHaveText('Sede NortePlanta 1Cubierta')
  await expect(fila(page, 'EQUIPO').locator('[data-treedesc] br')).toHaveCount(2)
  await expect(valor(page, 'DESCR')).toHaveText('Bomba de calor sin presión')
  await expect(valor(page, 'T_TRABAJO')).toHaveText('Correctivo')
  // Annul and pass by the rights, whatever the state; no save for this customer.
  await expect(boton(page, 'anular')).toBeVisible()
  await expect(boton(page, 'pasar')).toBeVisible()
  await expect(boton(page, 'guardar')).toHaveCount(0)
  // The order made from it.
  const pds = page.locator(`${detalle} .pds[data-pds="101"]`)
  await expect(pds).toBeVisible()
  await expect(pds).toContainText('Bomba de calor sin presión')
  expect(await body(sim, 'getPdsDeAviso')).toEqual({ ridAvi: 201 })
  await shots(page, 'avisos', 'aviso_detalle')

  // No position: the map button says so.
  await fila(page, 'POSICION').locator('ion-button.mapa').click()
  // The customer's text speaks of a PDS even though the screen shows a notice; the check keeps to
  // the text as shown.
  await expectAlert(page, 'INFO', 'La PDS no esta geolocalizada')

  // Every tab switch runs the entry's loads again, with no overlay.
  const antes = (await sim.ops('getPdsDeAviso')).length
  // The number of calls is taken just before this, and each switch must add exactly one: antes + 1
  // on reaching the communications tab, antes + 2 on coming back. The checks poll because the
  // loads run without an overlay to wait for.
  await abrirMenu(page)
  await expect(page.locator(`${menu} [data-entrada]`)).toHaveText(['Detalle', 'Entidades', 'Documentos', 'Comunicados'])
  await expect(page.locator(`${menu} [data-entrada="aviso.detalle"]`)).toHaveClass(/actual/)
  await shots(page, 'avisos', 'aviso_menu')
  await page.locator(`${menu} [data-entrada="aviso.comms"]`).click()
  await expect(page.locator('[data-screen="aviso.comms"]')).toBeVisible()
  await expect.poll(async () => (await sim.ops('getPdsDeAviso')).length).toBe(antes + 1)
  await page.locator('[data-screen="aviso.comms"] ion-button.menu').click()
  await page.locator(`${menu} [data-entrada="aviso.detalle"]`).click()
  await expect(page.locator(detalle)).toBeVisible()
  await expect.poll(async () => (await sim.ops('getPdsDeAviso')).length).toBe(antes + 2)
  await expect(page.locator('ion-loading')).toHaveCount(0)

  await pds.click()
  await expect(page.locator('[data-screen="pds.detalle"]')).toBeVisible()
  // The order's number comes from the entry tapped, `data-pds` 101, and not from the notice, which
  // is 201.
  expect(await body(sim, 'getDetallePds')).toEqual({ pds: 101 })
})

test('the back button goes to the notice list', async ({ page }) => {
  await abrir(page, 'TECNICO', 202)
  await page.locator(`${detalle} ion-button.back`).click()
  await expect(page.locator(lista)).toBeVisible()
})

test.describe('the customers rows', () => {
  // Each case holds the test name, the user, the notice (undefined takes the first of the list),
  // the rows in their exact order, and the values to check in some of them.
  const casos: [string, DemoUser, number | undefined, string[], Record<string, string>][] = [
    [
      'A000004148: the extra data split into its rows, the location label, no criticality or service',
      'OBRAS',
      3301,
      ['N_AVISO', 'SOLICITANTE', 'ESTADO', 'FECHA', 'EQUIPO', 'POSICION', 'DESCR', 'DESCR_AMPL', 'TIPO', 'MAS_DETALLE', 'NIVEL', 'DEPARTAMENTO'],
      { TIPO: 'Estructural', MAS_DETALLE: 'Revisar cimentación', NIVEL: 'Nivel 2 - Alta', DEPARTAMENTO: 'Obra civil', DESCR_AMPL: 'Aparece tras las lluvias' },
    ],
    [
      'A000004482: the four risk rows from the extra data, the missing one empty',
      'CALIDA',
      3302,
      ['N_AVISO', 'SOLICITANTE', 'ESTADO', 'CRITICIDAD', 'FECHA', 'EQUIPO', 'POSICION', 'PROXIMO', 'DESCR', 'DESCR_AMPL', 'SERVICIO', 'ESPECIALIDAD', 'T_TRABAJO', 'INCIDENCIA', 'OP_RISK_RATE', 'HSE_RISK_RATE', 'CR_REQUIRE', 'TOOL_LIST'],
      { OP_RISK_RATE: 'Medio', HSE_RISK_RATE: 'Bajo', CR_REQUIRE: 'Sí', TOOL_LIST: '' },
    ],
    [
      'A000002916: no speciality row',
      'UNIPRO',
      undefined,
      ['N_AVISO', 'SOLICITANTE', 'ESTADO', 'CRITICIDAD', 'FECHA', 'EQUIPO', 'POSICION', 'PROXIMO', 'DESCR', 'DESCR_AMPL', 'SERVICIO', 'T_TRABAJO', 'INCIDENCIA'],
      {},
    ],
  ]
  // One test is made per case, so a failure names its customer and the others still run.
  for (const [nombre, user, rid, esperadas, valores] of casos) {
    test(nombre, async ({ page }) => {
      await abrir(page, user, rid)
      // Polled because some rows are built from data that may arrive after the screen is up; a
      // single read could find the table unfinished.
      await expect.poll(() => filas(page)).toEqual(esperadas)
      // An expected '' is a real check: the row must be there with no text, as for `TOOL_LIST`.
      for (const [f, v] of Object.entries(valores)) await expect(valor(page, f)).toHaveText(v)
      if (user === 'OBRAS') {
        await expect(fila(page, 'EQUIPO').locator('.etiqueta')).toHaveText('Ubicación')
        await expect(fila(page, 'DESCR_AMPL').locator('.etiqueta')).toHaveText('Detalle')
      }
    })
  }
})

test('server markup in the tree path and extra data goes through the sanitiser', async ({ page }) => {
  await abrir(page, 'TECNICO', 1005)
  await expect(page.locator(`${detalle} [data-otros] b`)).toHaveText('Garantía')
  // The bold text must survive while the script and the image are dropped, so neither showing the
  // markup as plain text nor inserting it untouched would pass.
  await expect(page.locator(`${detalle} [data-otros] script, ${detalle} [data-treedesc] img`)).toHaveCount(0)
  await expect(page.locator(`${detalle} [data-treedesc] b`)).toHaveCount(1)
})

test('annul: the cause is required, then the notice is annulled with its cause and the list shows it', async ({ page, sim }) => {
  await abrir(page, 'TECNICO', 202)
  await boton(page, 'anular').click()
  const popup = page.locator('[data-popup="causa"]')
  await expect(popup).toBeVisible()
  await overlaysUp(page)
  // The tags in the last cause are expected as literal characters: the option shows its text and
  // does not render it as markup.
  await expect(popup.locator('option')).toHaveText(['Causa', 'Aviso duplicado', 'No procede <b>sin</b> avería'])
  await shots(page, 'avisos', 'aviso_anular')
  // Confirmed with the 'Causa' placeholder still selected, so the required-field alert must come
  // and nothing may be posted.
  await popup.locator('ion-button.ok').click()
  await expectAlert(page, 'Anular Aviso', 'El campo causa es obligatorio')
  expect(await sim.ops('anularAviso')).toHaveLength(0)

  await boton(page, 'anular').click()
  await expect(popup).toBeVisible()
  // The causes of this visit are kept.
  expect(await sim.ops('getCausasAA')).toHaveLength(1)
  // The option is chosen by its value, and this same code is what is posted as `codCau`.
  await popup.locator('select').selectOption('DUP')
  await popup.locator('ion-button.ok').click()
  await expectAlert(page, 'Anular Aviso', 'Estàs seguro de anular el aviso?', 'OK')
  await expect(page.locator(lista)).toBeVisible()
  expect(await body(sim, 'anularAviso')).toEqual({ ridAvi: 202, codCau: 'DUP' })
  // The list has to show the new state on its own, without a reload by the test.
  await expect(page.locator(`${lista} .fila[data-aviso="202"] .badge`)).toHaveText('Anulado')
})

test('annul refused by the service: its alert, and the notice stays', async ({ page, sim }) => {
  await abrir(page, 'TECNICO', 202)
  // The operation answers a bare `false` here. The confirmation still comes first, as the request
  // goes out only after the yes, and then the error alert names the notice.
  await sim.fault({ op: 'anularAviso', body: false })
  await boton(page, 'anular').click()
  await page.locator('[data-popup="causa"] select').selectOption('NOP')
  await page.locator('[data-popup="causa"] ion-button.ok').click()
  await expectAlert(page, 'Anular Aviso', 'Estàs seguro de anular el aviso?', 'OK')
  await expectAlert(page, 'Error al anular el aviso 202')
  await expect(page.locator(detalle)).toBeVisible()
})

test.describe('the position', () => {
  // Sets a fixed position and grants the permission for this group, so the browser asks nothing
  // while the map opens.
  test.use({ geolocation: { latitude: 41.4012, longitude: 2.1712 }, permissions: ['geolocation'] })

  test("the map shows the notice's position, and closes back to the detail", async ({ page }) => {
    await abrir(page, 'TECNICO', 1000)
    // The position is shown with four decimals, trailing zeros kept: 41.3870 and 2.1700.
    await expect(valor(page, 'POSICION')).toHaveText('41.3870 / 2.1700')
    await fila(page, 'POSICION').locator('ion-button.mapa').click()
    const mapa = page.locator('ion-modal').filter({ visible: true })
    await expect(mapa.locator('.leaflet-container')).toBeVisible()
    await escape(page)
    await expect(page.locator('ion-modal')).toHaveCount(0)
    await expect(page.locator(detalle)).toBeVisible()
  })
})

/** Passes the notice on show with the popup's button `clase`. */
async function pasar(page: Page, clase: 'crear' | 'crear-iniciar'): Promise<void> {
  // Stops at the click in the popup. What follows depends on the button and on the simulator's
  // answer, so the caller checks the alerts.
  await boton(page, 'pasar').click()
  const popup = page.locator('[data-popup="crear"]')
  await expect(popup).toBeVisible()
  await overlaysUp(page)
  await popup.locator(`ion-button.${clase}`).click()
}

test('pass: posts the notice, says the new order, shows the list with the notice in progress and the order among the orders', async ({ page, sim }) => {
  const rid = await abrir(page, 'TECNICO', 1000)
  await expect(valor(page, 'ESTADO')).toHaveText('Pendiente')
  await boton(page, 'pasar').click()
  await expect(page.locator('[data-popup="crear"]')).toBeVisible()
  await overlaysUp(page)
  await shots(page, 'avisos', 'aviso_pasar')
  await page.locator('[data-popup="crear"] ion-button.crear').click()
  // The order number is made by the simulator, so the pattern asks only for digits. The anchors
  // still make sure there is no other text around it.
  await expectAlert(page, 'INFO', /^Aviso pasado correctamente\. PDS creada: \d+$/)
  await expect(page.locator(lista)).toBeVisible()
  expect(await body(sim, 'pasarApds')).toEqual({ ridAvi: rid })
  await expect(page.locator(`${lista} .fila[data-aviso="${rid}"] .badge`)).toHaveText('En Curso')
})

// Only a positive order number counts as success. The refused answers cover the number and the
// string -1, zero, an empty string, null and a text that merely contains digits. `JSON.stringify`
// in the title keeps -1 and "-1" apart, so the names stay unique.
for (const respuesta of [-1, '-1', 0, '', null, 'x12']) {
  test(`a pass answered ${JSON.stringify(respuesta)} is refused and the notice stays pending`, async ({ page, sim }) => {
    await abrir(page, 'TECNICO', 1000)
    await sim.fault({ op: 'pasarApds', body: respuesta })
    await pasar(page, 'crear')
    // The pattern spells out the double spaces in the title, which are hard to see in a plain
    // string.
    await expectAlert(page, /^Error Pasando {2}el {2}aviso {2}a PDS$/, 'El aviso 1000 no se ha pasado a PDS correctamente.')
    await expect(page.locator(detalle)).toBeVisible()
    await expect(valor(page, 'ESTADO')).toHaveText('Pendiente')
  })
}

test('pass and start: the new order is started and its detail shown', async ({ page, sim }) => {
  await abrir(page, 'TECNICO', 1000)
  await pasar(page, 'crear-iniciar')
  // The start's own question comes over the pass's alert, which stays beneath.
  await expectAlert(page, /^Se solicita su posición actual/, undefined, 'Cancelar')
  // Declining to give the position does not stop the start: the order's detail still opens, and
  // the alert from the pass is dealt with only after that.
  await expect(page.locator('[data-screen="pds.detalle"]')).toBeVisible()
  await expectAlert(page, 'INFO', /^Aviso pasado correctamente\. PDS creada: \d+$/)
  // The number is taken from the start request and must be the one the detail asks for next, which
  // shows that the order just created is the one started and opened.
  const nuevo = Number((await body(sim, 'iniciarPdsv3'))!.pds)
  expect(nuevo).toBeGreaterThan(9000)
  expect(await body(sim, 'getDetallePds')).toEqual({ pds: nuevo })
  await expect(page.locator('ion-loading')).toHaveCount(0)
})

test("A000005513: the selects and fields edit the notice, unsaved edits keep the save button across a tab switch, and it saves", async ({ page, sim }) => {
  await abrir(page, 'PERSON', 3303)
  await expect(page.locator(`${detalle} ion-select[name="criticidad"]`)).toHaveJSProperty('value', '2')
  // Save is absent, not disabled, until something is edited; the single change to the description
  // below brings it up.
  await expect(boton(page, 'guardar')).toHaveCount(0)
  await ionInput(page, 'DESCR').fill('Fuga grande en el circuito')
  await expect(boton(page, 'guardar')).toBeVisible()
  // Left by a tap elsewhere: while focused, Ionic shows a copy of the field taken at the focus.
  await fila(page, 'N_AVISO').click()
  await expect(page.locator('input.cloned-input')).toHaveCount(0)
  await shots(page, 'avisos', 'aviso_editar')
  // Going to another tab and back must lose neither the typed text nor the knowledge that it is
  // unsaved.
  await idaYVuelta(page, 'aviso.docs')
  await expect(boton(page, 'guardar')).toBeVisible()
  await expect(ionInput(page, 'DESCR')).toHaveValue('Fuga grande en el circuito')
  await page.locator(`${detalle} ion-select[name="criticidad"]`).click()
  // The popover is filtered by visibility because Ionic can keep a hidden one in the page.
  await page.locator('ion-popover').filter({ visible: true }).locator('ion-radio').filter({ hasText: 'Alta' }).click()
  await expect(page.locator('ion-popover')).toHaveCount(0)
  await boton(page, 'guardar').click()
  await expectAlert(page, 'INFO', 'Aviso guardado con exito')
  // The record carries the whole set of fields, not just the edits: `desc` and `codcrit` are the
  // new values, while the others go back unchanged. Criticality was the string '2' in the select
  // and is posted as the number 1 for 'Alta'.
  expect(await body(sim, 'A000005513_UpdateAviso')).toEqual({
    ridaviso: 3303, codtrab: 'COR', codserv: 'MANT', codcrit: 1, desc: 'Fuga grande en el circuito', descripcion: 'Goteo bajo la bomba', codequi: 'EQ-0001',
  })
  // Still shown after saving.
  await expect(boton(page, 'guardar')).toBeVisible()
  // The second save needs no new edit, as the button stays after a success. An `Ok` of false
  // brings up the other message, under the same 'INFO' title.
  await sim.fault({ op: 'A000005513_UpdateAviso', body: { Ok: false } })
  await boton(page, 'guardar').click()
  await expectAlert(page, 'INFO', 'Aviso no  guardado')
})
