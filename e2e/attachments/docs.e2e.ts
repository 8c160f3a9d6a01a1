/*
 * Exercises the documents tab under a work order, a notice and an equipment, comparing the rows on
 * the page with the requests the simulated service logged. Tests move between tabs with aPestana,
 * open a row with abrir, which hands back the new browser tab, and start a delete with borrarFila,
 * leaving its dialogs to the caller. The three screens differ in when they fetch and in how they
 * treat link rows, so the request counts matter as much as the visible text. Faults are set before
 * the step that triggers the request they should answer.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test'
import { test, expect, expectAlert, loginAs, type Sim } from '../support/fixtures'
import { overlaysUp, shots } from '../support/app'
import { detalle, detalleActivo, toLista, toMenuPds } from '../pds/workorders'

// The documents tab of a work order, a notice and an equipment: the list and its texts, opening a
// document (downloaded once, then the device copy), links, names that are paths, and the delete.

const SHOTS = 'attachments'
const pdsDocs = '[data-screen="pds.docs"]'
const avisoDocs = '[data-screen="aviso.docs"]'
const equipoDocs = '[data-screen="equipo.docs"]'

/**
 * Accepts text as well as numbers because one row has the rid "../5013"; inside the quoted
 * attribute value its dots and slash are matched literally.
 */
const fila = (page: Page, screen: string, rid: string | number): Locator => page.locator(`${screen} ion-item-sliding.doc[data-rid="${rid}"]`)
const bodies = async (sim: Sim, op: string) => (await sim.ops(op)).map((e) => e.body)

/** The side menu of the shell on show, then one of its entries. */
async function aPestana(page: Page, screen: string, menu: string, entrada: string): Promise<void> {
  await page.locator(`${screen} ion-button.menu`).click()
  const nav = page.locator(`[data-menu="${menu}"]`)
  // The class and the movement are separate signals: the class says the menu was told to open, and
  // the animation count says it has come to rest.
  await expect(nav).toHaveClass(/abierto/)
  // getAnimations lists the transitions and animations still in force on the element. Waiting for
  // 0 keeps the tap from chasing an entry that is sliding.
  await expect.poll(() => nav.evaluate((n) => n.getAnimations().length)).toBe(0)
  await nav.locator(`[data-entrada="${entrada}"]`).click()
  // The menu slides away before the tab is looked at.
  await expect(nav).not.toHaveClass(/abierto/)
  // The class can be gone while the panel is still sliding out, so the end of the movement is
  // awaited as well.
  await expect.poll(() => nav.evaluate((n) => n.getAnimations().length)).toBe(0)
}

/** The pages outside the app: answered here, so nothing leaves the machine. */
async function webFuera(context: BrowserContext): Promise<void> {
  // Set on the context and not on the page, because the link opens in a new tab that a route on
  // the first page would not cover. It has to be in place before the row is tapped.
  await context.route('https://docs.example.test/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>Fuera</title><p>Fuera</p>' }))
}

/** Taps a row and waits for the tab its document opens in. */
async function abrir(page: Page, row: Locator): Promise<Page> {
  // The wait starts before the tap and is awaited after it. Started later it could miss the new
  // tab; awaited here it would block the tap that opens it.
  const tab = page.context().waitForEvent('page')
  await row.locator('ion-item').click()
  const t = await tab
  await t.waitForLoadState()
  return t
}

/**
 * Stops once the delete option is tapped. The question that follows is left to the caller, since
 * tests answer it with Aceptar or with Cancelar.
 */
async function borrarFila(page: Page, row: Locator): Promise<void> {
  await overlaysUp(page)
  // Opens the row through the Ionic element's own method, so the test does not depend on a
  // simulated swipe being long or fast enough.
  await row.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'))
  const boton = row.locator('ion-item-option.borrar')
  await expect(boton).toBeVisible()
  await boton.click()
}

/**
 * Goes through detalleActivo, so the order is the active one and the tab offers both its "+" and
 * its delete.
 */
async function aDocsPds(page: Page, rid: number): Promise<void> {
  await detalleActivo(page, 'TECNICO', rid)
  await aPestana(page, detalle, 'pds', 'pds.docs')
  await expect(page.locator(pdsDocs)).toBeVisible()
  await expect(page.locator(`${pdsDocs} ion-title`)).toHaveText(`${rid} - Documentos`)
}

test.describe('the work-order tab', () => {
  test('lists its rows with their texts and pictures, downloads once with a bar, then opens the device copy', async ({ page, sim }) => {
    await aDocsPds(page, 101)
    const s = page.locator(pdsDocs)
    await expect(s).toHaveAttribute('data-activa', 'true')
    await expect(s).toHaveAttribute('data-anadir', 'true')
    await expect(s).toHaveAttribute('data-borrar', 'true')
    await expect(s.locator('ion-item-sliding.doc')).toHaveCount(7)
    await expect(s.locator('ion-item-sliding.doc').first()).toBeVisible()
    const pdf = fila(page, pdsDocs, 5001)
    await expect(pdf.locator('.fecha')).toHaveText('02/05/2024')
    await expect(pdf.locator('.descripcion')).toHaveText('Informe de revisión')
    await expect(pdf.locator('img.icono')).toBeVisible()
    // No picture for an ending outside the table; "-" for an empty description; markup as text.
    await expect(fila(page, pdsDocs, 5014).locator('img.icono')).toHaveCount(0)
    await expect(fila(page, pdsDocs, 5014).locator('.descripcion')).toHaveText('-')
    // The tags are expected as characters. Rendered as markup, the text would read "Enlace raro".
    await expect(fila(page, pdsDocs, 5012).locator('.descripcion')).toHaveText('Enlace <b>raro</b>')
    await expect(fila(page, pdsDocs, 5011).locator('.tipo')).toHaveText('Enlace')
    await expect(page.locator(`${pdsDocs} ion-fab-button.add`)).toBeVisible()
    await shots(page, SHOTS, 'docs_pds')

    // The first tap downloads, the bar on show while the bytes come.
    await sim.fault({ op: 'getDocData', delayMs: 800 })
    // The steps of abrir are written out here because the bar must be checked between the tap and
    // the arrival of the new tab.
    const tab = page.context().waitForEvent('page')
    await pdf.locator('ion-item').click()
    await expect(page.locator('.kv-progress')).toBeVisible()
    const uno = await tab
    // A blob address means the tab shows bytes the app already holds, not an address of the
    // service.
    expect(uno.url()).toMatch(/^blob:/)
    await uno.close()
    await expect(page.locator('.kv-progress')).toHaveCount(0)
    // Query values arrive as text, hence '5001' for the row with rid 5001.
    expect((await sim.ops('getDocData')).map((e) => e.query)).toEqual([{ ridvisor: '5001' }])
    // The second opens the device copy: no request, no bar.
    const dos = await abrir(page, pdf)
    expect(dos.url()).toMatch(/^blob:/)
    await dos.close()
    await expect(page.locator('.kv-progress')).toHaveCount(0)
    // Still the one request from the first tap, so the second opening used the stored copy.
    expect(await sim.ops('getDocData')).toHaveLength(1)
  })

  test('a LINK row opens its address apart; a javascript: link and a path for a name are refused', async ({ page, sim, context }) => {
    await webFuera(context)
    await aDocsPds(page, 101)
    const fuera = await abrir(page, fila(page, pdsDocs, 5011))
    expect(fuera.url()).toBe('https://docs.example.test/plano-101')
    // A null opener means the outside page has no handle back to the app's window.
    expect(await fuera.evaluate(() => window.opener)).toBeNull()
    await fuera.close()
    const carpeta = await abrir(page, fila(page, pdsDocs, 5010))
    expect(carpeta.url()).toBe('https://docs.example.test/carpeta/101')
    await carpeta.close()

    // Counted once both link tabs are closed, so a tab opened by either refused row would raise
    // the number.
    const paginas = context.pages().length
    await fila(page, pdsDocs, 5012).locator('ion-item').click()
    await expectAlert(page, 'ERROR', 'Enlace no válido')
    await fila(page, pdsDocs, '../5013').locator('ion-item').click()
    await expectAlert(page, 'ERROR', 'Nombre de documento no válido')
    // Read after both alerts have been shown, when the app has already decided on each row.
    expect(context.pages()).toHaveLength(paginas)
    // Covers all four taps: the two links opened without a download and the two refused rows asked
    // for nothing.
    expect(await sim.ops('getDocData')).toHaveLength(0)
  })

  test('delete posts DelDocPDS with the order as text and reloads; Resultado false shows its Msg as text', async ({ page, sim }) => {
    await aDocsPds(page, 101)
    await borrarFila(page, fila(page, pdsDocs, 5001))
    // Two INFO alerts come in a row. This one asks and is answered with Aceptar; the next reports
    // the result.
    await expectAlert(page, 'INFO', '¿Eliminar documento?', 'Aceptar')
    await expectAlert(page, 'INFO', 'Documento eliminado')
    await expect(fila(page, pdsDocs, 5001)).toHaveCount(0)
    // The two ids differ in type: the order goes as the text '101' and the document as the number
    // 5001.
    expect(await bodies(sim, 'DelDocPDS')).toEqual([{ rid: '101', vw_rid: 5001 }])
    // Taken after the row has gone, so the reload that followed the delete is already included.
    const fetched = (await sim.ops('getDocPds')).length

    // A document the service keeps: its reason as text, the list as it was.
    await borrarFila(page, fila(page, pdsDocs, 5002))
    await expectAlert(page, 'INFO', '¿Eliminar documento?', 'Aceptar')
    await expectAlert(page, 'ERROR', 'El documento está <b>bloqueado</b> por el gestor.')
    await expect(fila(page, pdsDocs, 5002)).toBeVisible()
    // A refused delete does not read the list again.
    expect(await sim.ops('getDocPds')).toHaveLength(fetched)

    // A cancel sends nothing.
    await borrarFila(page, fila(page, pdsDocs, 5002))
    await expectAlert(page, 'INFO', '¿Eliminar documento?', 'Cancelar')
    // Two requests in all: the delete of 5001 and the refused one of 5002. The cancelled question
    // adds none.
    expect(await sim.ops('DelDocPDS')).toHaveLength(2)
  })

  test('an order that is not the active one: NO_DOCS, neither "+" nor delete, and a plain header', async ({ page }) => {
    await toMenuPds(page, 'TECNICO')
    await toLista(page)
    // Opened from its list row and not made active, which is what closes the gates checked below.
    await page.locator('[data-screen="lista_pds"] .fila[data-pds="1001"] .cuerpo').click()
    await expect(page.locator(detalle)).toBeVisible()
    await aPestana(page, detalle, 'pds', 'pds.docs')
    const s = page.locator(pdsDocs)
    await expect(s.locator('.no-docs')).toHaveText('No hay documentos.')
    await expect(s).toHaveAttribute('data-activa', 'false')
    await expect(s).toHaveAttribute('data-anadir', 'false')
    await expect(s.locator('ion-fab-button.add')).toHaveCount(0)
    await shots(page, SHOTS, 'docs_pds_vacio')
  })
})

test('A000005105: the work-order tab asks its categories at every fetch', async ({ page, sim }) => {
  await detalleActivo(page, 'LECTOR', 8703)
  await aPestana(page, detalle, 'pds', 'pds.docs')
  await expect(page.locator(pdsDocs)).toBeVisible()
  // Polled, because the tab being visible does not mean this request has been logged yet.
  await expect.poll(async () => (await sim.ops('getcategoriasDocs')).length).toBe(1)
  expect(await bodies(sim, 'getcategoriasDocs')).toEqual([{}])
  await aPestana(page, pdsDocs, 'pds', 'pds.detalle')
  await aPestana(page, detalle, 'pds', 'pds.docs')
  await expect.poll(async () => (await sim.ops('getcategoriasDocs')).length).toBe(2)
  // The document list follows the same rhythm: two entries to the tab, two reads.
  expect((await sim.ops('getDocPds')).length).toBe(2)
})

/** Notice 201, opened from its notification, on its documents tab. */
async function aDocsAviso(page: Page): Promise<void> {
  await loginAs(page, 'TECNICO')
  await page.locator('[data-screen="menu"] [data-tile="notificaciones"]').click()
  // The notification is found by its text and not by position, so the order of the list does not
  // matter.
  await page.locator('[data-screen="notificaciones_lista"] .notificacion').filter({ hasText: 'aviso 201' }).locator('.abrir').click()
  await expect(page.locator('[data-screen="aviso.detalle"]')).toBeVisible()
  await aPestana(page, '[data-screen="aviso.detalle"]', 'aviso', 'aviso.docs')
  await expect(page.locator(avisoDocs)).toBeVisible()
  await expect(page.locator(`${avisoDocs} ion-title`)).toHaveText('201 - Documentos')
}

test.describe('the notice tab', () => {
  test('lists once, downloads a LINK row like any other, and deletes with DelDocAvi', async ({ page, sim, context }) => {
    await webFuera(context)
    await aDocsAviso(page)
    await expect(page.locator(`${avisoDocs} ion-item-sliding.doc`)).toHaveCount(5)
    await expect(page.locator(`${avisoDocs} ion-item-sliding.doc`).first()).toBeVisible()
    await expect(fila(page, avisoDocs, 5021).locator('.tipo')).toHaveText('Foto')
    await expect(fila(page, avisoDocs, 5021).locator('.fecha')).toHaveText('22/04/2024')
    await shots(page, SHOTS, 'docs_aviso')
    const link = await abrir(page, fila(page, avisoDocs, 5022))
    // Unlike the work-order tab, which opens a link's address, this one fetches the row's data and
    // shows it as a blob.
    expect(link.url()).toMatch(/^blob:/)
    await link.close()
    expect((await sim.ops('getDocData')).map((e) => e.query)).toEqual([{ ridvisor: '5022' }])

    await borrarFila(page, fila(page, avisoDocs, 5020))
    await expectAlert(page, 'INFO', '¿Eliminar documento?', 'Aceptar')
    await expectAlert(page, 'INFO', 'Documento eliminado')
    expect(await bodies(sim, 'DelDocAvi')).toEqual([{ rid: '201', vw_rid: 5020 }])
    await expect(fila(page, avisoDocs, 5020)).toHaveCount(0)
    // Another tab and back: the list as reloaded after the delete, not fetched again.
    await aPestana(page, avisoDocs, 'aviso', 'aviso.detalle')
    await aPestana(page, '[data-screen="aviso.detalle"]', 'aviso', 'aviso.docs')
    await expect(page.locator(`${avisoDocs} ion-item-sliding.doc`)).toHaveCount(4)
    // One read on entry and one after the delete. Coming back to the tab adds none, and the five
    // rows less the deleted one give the four above.
    expect(await sim.ops('getDocAvi')).toHaveLength(2)
  })

  test('an empty reply shows NO_DOCS', async ({ page, sim }) => {
    // Set before the tab is reached, because the first showing is what sends the request.
    await sim.fault({ op: 'getDocAvi', body: [] })
    await aDocsAviso(page)
    await expect(page.locator(`${avisoDocs} .no-docs`)).toHaveText('No hay documentos.')
  })

  test('a refused delete shows Msg and keeps the list', async ({ page, sim }) => {
    await aDocsAviso(page)
    // An ordinary reply whose Resultado is false, not a failed request. The app has to look inside
    // the body to know the delete was refused.
    await sim.fault({ op: 'DelDocAvi', body: { Resultado: false, Msg: 'No se puede <i>borrar</i>' } })
    await borrarFila(page, fila(page, avisoDocs, 5003))
    await expectAlert(page, 'INFO', '¿Eliminar documento?', 'Aceptar')
    await expectAlert(page, 'ERROR', 'No se puede <i>borrar</i>')
    await expect(fila(page, avisoDocs, 5003)).toBeVisible()
    // Only the read on entry: a refusal leaves the list alone.
    expect(await sim.ops('getDocAvi')).toHaveLength(1)
  })
})

test('the equipment tab: fetched at every entry, the type below the date, no delete', async ({ page, sim }) => {
  await detalleActivo(page, 'TECNICO', 1001)
  // The equipment is reached through the work order that refers to it, so order 1001 has to lead
  // to EQ-0001.
  await page.locator(`${detalle} ion-button.ir-equipo`).click()
  const eq = '[data-screen="equipo.detalle"]'
  await expect(page.locator(eq)).toBeVisible()
  await aPestana(page, eq, 'equipo', 'equipo.docs')
  await expect(page.locator(`${equipoDocs} ion-title`)).toHaveText('EQ-0001 - Documentos')
  await expect(page.locator(`${equipoDocs} ion-item-sliding.doc`)).toHaveCount(5)
  await expect(page.locator(`${equipoDocs} ion-item-sliding.doc`).first()).toBeVisible()
  await expect(fila(page, equipoDocs, 5030).locator('.tipo.abajo')).toHaveText('Foto')
  // A row with no type to show gets "-", so the line below the date is not left blank.
  await expect(fila(page, equipoDocs, 5004).locator('.tipo.abajo')).toHaveText('-')
  // The option is missing from the rows themselves, and data-borrar below confirms that the gate
  // is closed.
  await expect(page.locator(`${equipoDocs} ion-item-option.borrar`)).toHaveCount(0)
  await expect(page.locator(equipoDocs)).toHaveAttribute('data-borrar', 'false')
  await shots(page, SHOTS, 'docs_equipo')
  const link = await abrir(page, fila(page, equipoDocs, 5031))
  expect(link.url()).toMatch(/^blob:/)
  await link.close()
  // The equipment is asked for by its code, where the other two tabs work with a numeric id.
  expect(await bodies(sim, 'getDocEquipo')).toEqual([{ codigo: 'EQ-0001' }])

  // The next read answers with nothing. Five rows giving way to the empty text shows that the
  // second entry really fetched again.
  await sim.fault({ op: 'getDocEquipo', body: [] })
  await aPestana(page, equipoDocs, 'equipo', 'equipo.detalle')
  await aPestana(page, eq, 'equipo', 'equipo.docs')
  await expect(page.locator(`${equipoDocs} .no-docs`)).toHaveText('No hay documentos.')
  expect(await sim.ops('getDocEquipo')).toHaveLength(2)
})
