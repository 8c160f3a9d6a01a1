/*
 * Drives the add-document popup in the browser and checks the request that the simulated service
 * records. OWNERS says how to reach a tab and which ids its record must carry. abrirTab must come
 * before abrirPopup, and elegirFichero then taps a button, hands over the file and waits until the
 * popup is gone. The upload may still be under way at that moment, so the tests poll sim.ops
 * before they read a body. The classification chosen once stays for the next opening, and the
 * limits test counts on that.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectAlert, loginAs, type Sim } from '../support/fixtures'
import { overlaysUp, setAppField } from '../support/app'
import { detalle, detalleActivo } from '../pds/workorders'
import { jpeg } from '../support/imagen'
import { elegirOpcion } from '../support/select'

// The upload from the documents tabs: the photo record of each owner, the classification with
// and without version47, a file's bytes and ending, and the size and ending limits.

const pdsDocs = '[data-screen="pds.docs"]'
const avisoDocs = '[data-screen="aviso.docs"]'
const equipoDocs = '[data-screen="equipo.docs"]'
const popup = (page: Page) => page.locator('.add-imagen')
const select = (page: Page, name: string) => popup(page).locator(`ion-select[name="${name}"]`)

/**
 * Opens a screen's side menu and taps one entry. The class alone does not mean the menu has
 * stopped moving, so both ways it also waits until no animation is left: first so the tap lands on
 * a still entry, then so the next step does not meet a menu still sliding out.
 */
async function aPestana(page: Page, screen: string, menu: string, entrada: string): Promise<void> {
  await page.locator(`${screen} ion-button.menu`).click()
  const nav = page.locator(`[data-menu="${menu}"]`)
  await expect(nav).toHaveClass(/abierto/)
  await expect.poll(() => nav.evaluate((n) => n.getAnimations().length)).toBe(0)
  await nav.locator(`[data-entrada="${entrada}"]`).click()
  await expect(nav).not.toHaveClass(/abierto/)
  await expect.poll(() => nav.evaluate((n) => n.getAnimations().length)).toBe(0)
}

/**
 * rid and tipoReg are compared with the uploaded record, so they must match the record that open
 * lands on. The equipment's rid is its code, a string, where the other two are numbers.
 */
const OWNERS = {
  pds: {
    screen: pdsDocs,
    rid: 101,
    tipoReg: 7,
    async open(page: Page) {
      await detalleActivo(page, 'TECNICO', 101)
      await aPestana(page, detalle, 'pds', 'pds.docs')
    },
  },
  aviso: {
    screen: avisoDocs,
    rid: 201,
    tipoReg: 14,
    // Logs in by itself and goes through the notifications list, so this owner needs no work
    // order.
    async open(page: Page) {
      await loginAs(page, 'TECNICO')
      await page.locator('[data-screen="menu"] [data-tile="notificaciones"]').click()
      await page.locator('[data-screen="notificaciones_lista"] .notificacion').filter({ hasText: 'aviso 201' }).locator('.abrir').click()
      await expect(page.locator('[data-screen="aviso.detalle"]')).toBeVisible()
      await aPestana(page, '[data-screen="aviso.detalle"]', 'aviso', 'aviso.docs')
    },
  },
  equipo: {
    screen: equipoDocs,
    rid: 'EQ-0001',
    tipoReg: 4,
    // The equipment is reached through work order 1001, whose detail has the button to it.
    async open(page: Page) {
      await detalleActivo(page, 'TECNICO', 1001)
      await page.locator(`${detalle} ion-button.ir-equipo`).click()
      const eq = '[data-screen="equipo.detalle"]'
      await expect(page.locator(eq)).toBeVisible()
      await aPestana(page, eq, 'equipo', 'equipo.docs')
    },
  },
} as const

type Owner = (typeof OWNERS)[keyof typeof OWNERS]

/**
 * Waits for a first document and for the loading overlay to go, so the owner must already have at
 * least one document in the simulated data.
 */
async function abrirTab(page: Page, o: Owner): Promise<void> {
  await o.open(page)
  await expect(page.locator(o.screen)).toBeVisible()
  await expect(page.locator(`${o.screen} ion-item-sliding.doc`).first()).toBeVisible()
  await expect(page.locator('ion-loading')).toHaveCount(0)
}

async function abrirPopup(page: Page, o: Owner): Promise<void> {
  await page.locator(`${o.screen} ion-fab-button.add`).click()
  await expect(popup(page)).toBeVisible()
  await overlaysUp(page)
}

/** A button of the open popup whose tap opens the device's file chooser, and the file given there. */
async function elegirFichero(page: Page, boton: 'gallery' | 'file', file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait is set up before the tap and awaited after it; a chooser opened before anyone listens
  // would be missed.
  const chooser = page.waitForEvent('filechooser')
  await popup(page).locator(`ion-button.${boton}`).click()
  await (await chooser).setFiles(file)
  // The popup closes for a refused file too, so its going away says nothing about whether the
  // upload went through.
  await expect(popup(page)).toHaveCount(0)
}

const bodies = async (sim: Sim, op: string) => (await sim.ops(op)).map((e) => e.body as Record<string, unknown>)

test.describe('a photo, for each owner', () => {
  for (const [name, o] of Object.entries(OWNERS)) {
    test(`${name}: the exact photo record with the classification (version47), then the list again`, async ({ page, sim }) => {
      await abrirTab(page, o)
      await abrirPopup(page, o)
      await expect(popup(page).locator('.title')).toHaveText('Añadir una imagen')
      await expect(popup(page).locator('.subtitle')).toHaveText('Comentario Opcional')
      // A group with one category, whose one state follows.
      await elegirOpcion(page, select(page, 'grupo'), 'Documentación técnica')
      await expect(select(page, 'categoria')).toHaveJSProperty('value', 'CAT-PLA')
      await expect(select(page, 'estado')).toHaveJSProperty('value', 'ED-VIG')
      await popup(page).locator('textarea').fill('Fachada norte')
      // Counted before the upload, so that the reload can be told from the list requests already
      // made on entering the tab.
      const listas = (await sim.ops(name === 'equipo' ? 'getDocEquipo' : name === 'aviso' ? 'getDocAvi' : 'getDocPds')).length
      await elegirFichero(page, 'gallery', { name: 'foto.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) })
      await expect.poll(async () => (await sim.ops('addAdjunto64V2')).length).toBe(1)
      const [subida] = await bodies(sim, 'addAdjunto64V2')
      // Comparing the arrays of keys also fixes their order, which the toEqual on the object below
      // would not notice.
      expect(Object.keys(subida!)).toEqual(['rid', 'descripcion', 'data64', 'tipo', 'tipoReg', 'grupo', 'categoria', 'estado'])
      const { data64, ...resto } = subida!
      expect(resto).toEqual({ rid: o.rid, descripcion: 'Fachada norte', tipo: '.JPEG', tipoReg: o.tipoReg, grupo: 'GD-DOC', categoria: 'CAT-PLA', estado: 'ED-VIG' })
      // A JPEG starts with the bytes FF D8 FF, which are "/9j/" in base64. The anchors also rule
      // out a "data:" prefix or line breaks.
      expect(String(data64)).toMatch(/^\/9j\/[A-Za-z0-9+/]+=*$/)
      // The list comes again and shows the new document.
      await expect(page.locator(`${o.screen} ion-item-sliding.doc .descripcion`).filter({ hasText: /^Fachada norte$/ })).toBeVisible()
      // Exactly one more list request: the upload reloads the list once.
      expect((await sim.ops(name === 'equipo' ? 'getDocEquipo' : name === 'aviso' ? 'getDocAvi' : 'getDocPds')).length).toBe(listas + 1)
      // The next opening: the same classification, the description emptied.
      await abrirPopup(page, o)
      await expect(popup(page).locator('textarea')).toHaveValue('')
      await expect(select(page, 'estado')).toHaveJSProperty('value', 'ED-VIG')
    })
  }

  test('without version47: the category alone, no group nor state asked or sent', async ({ page, sim }) => {
    const o = OWNERS.pds
    await detalleActivo(page, 'TECNICO', 101)
    // The flag is changed once the detail is up but before the tab is entered, which is why
    // abrirTab, doing both in one go, is not used here.
    await setAppField(page, 'version47', false)
    await aPestana(page, detalle, 'pds', 'pds.docs')
    await expect(page.locator(`${o.screen} ion-item-sliding.doc`).first()).toBeVisible()
    await abrirPopup(page, o)
    await expect(select(page, 'grupo')).toHaveCount(0)
    await expect(select(page, 'estado')).toHaveCount(0)
    // The categories are asked for once, with an empty group, as there is no group select to
    // narrow them.
    expect(await bodies(sim, 'getCatDoc')).toEqual([{ grupo: '' }])
    expect([await sim.ops('getGruposCatDoc'), await sim.ops('getEstadoCategoria')]).toEqual([[], []])
    // Nothing chosen: said, then the popup again.
    await popup(page).locator('ion-button.gallery').click()
    await expectAlert(page, 'INFO', 'Hay campos obligatorios vacíos.')
    await expect(popup(page)).toBeVisible()
    await overlaysUp(page)
    await elegirOpcion(page, select(page, 'categoria'), 'Planos')
    await elegirFichero(page, 'gallery', { name: 'foto.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) })
    await expect.poll(async () => (await sim.ops('addAdjunto64V2')).length).toBe(1)
    const { data64: _d, ...resto } = (await bodies(sim, 'addAdjunto64V2'))[0]!
    // The blank description stays blank for a photo, and group and state still travel, as empty
    // strings.
    expect(resto).toEqual({ rid: 101, descripcion: '', tipo: '.JPEG', tipoReg: 7, grupo: '', categoria: 'CAT-PLA', estado: '' })
  })
})

test.describe('a file', () => {
  // 300 bytes in steps of 7, wrapped at 256: index 36 gives 252 and index 37 gives 3. As 7 and 256
  // share no factor, the first 256 entries hold every byte value once, so a file handled as text
  // on the way would show up as a difference.
  const bytes = Buffer.from(Array.from({ length: 300 }, (_, i) => (i * 7) % 256))

  // Leaves the popup open with the classification complete. The user's limits, when given, are
  // written into the running app's own user object before the popup opens.
  async function preparado(page: Page, usuario?: Record<string, string>): Promise<void> {
    await abrirTab(page, OWNERS.pds)
    if (usuario) await page.evaluate((u) => Object.assign((window as unknown as { __dorvanel: { AppContext: { usuario: object } } }).__dorvanel.AppContext.usuario, u), usuario)
    await abrirPopup(page, OWNERS.pds)
    await elegirOpcion(page, select(page, 'grupo'), 'Documentación técnica')
    await expect(select(page, 'estado')).toHaveJSProperty('value', 'ED-VIG')
  }

  test('the exact byte array and tipo, the file name for a blank description', async ({ page, sim }) => {
    await preparado(page)
    // Spaces alone count as no description, so the file name is expected in its place.
    await popup(page).locator('textarea').fill('   ')
    await elegirFichero(page, 'file', { name: 'informe.final.pdf', mimeType: 'application/pdf', buffer: bytes })
    await expect.poll(async () => (await sim.ops('addAdjuntoBinV2')).length).toBe(1)
    const [doc] = await bodies(sim, 'addAdjuntoBinV2')
    expect(Object.keys(doc!)).toEqual(['IdRegistro', 'descripcion', 'data', 'tipo', 'tipoReg', 'categoria', 'estado', 'grupo'])
    // The bytes go as a plain array of numbers, not as base64 like a photo. tipo is the text after
    // the last dot, in capitals: "informe.final.pdf" gives ".PDF".
    expect(doc).toEqual({ IdRegistro: 101, descripcion: 'informe.final.pdf', data: [...bytes], tipo: '.PDF', tipoReg: 7, categoria: 'CAT-PLA', estado: 'ED-VIG', grupo: 'GD-DOC' })
    await expect(page.locator(`${pdsDocs} ion-item-sliding.doc .descripcion`).filter({ hasText: /^informe\.final\.pdf$/ })).toBeVisible()
  })

  test('the size limit, the limit itself taken; an ending outside tiposFicheros refused', async ({ page, sim }) => {
    // The spaces and mixed case are deliberate input: "justo.txt" must still match the " TXT "
    // entry further down.
    await preparado(page, { MaxSizeKb: '1', tiposFicheros: ' pdf, TXT ' })
    // A limit of 1 KB is 1024 bytes, so 1025 is one too many. The ending is an allowed one, which
    // leaves the size as the sole reason to refuse.
    await elegirFichero(page, 'file', { name: 'grande.txt', mimeType: 'text/plain', buffer: Buffer.alloc(1025, 65) })
    await expectAlert(page, 'INFO', 'El fichero supera el tamaño máximo permitido')
    expect(await sim.ops('addAdjuntoBinV2')).toHaveLength(0)

    // The refusal closed the popup, so it is opened again. Nothing is chosen this time, since the
    // earlier classification is still in place.
    await abrirPopup(page, OWNERS.pds)
    // Ten bytes are well within the limit, so here the ending alone decides.
    await elegirFichero(page, 'file', { name: 'foto.png', mimeType: 'image/png', buffer: Buffer.alloc(10, 1) })
    await expectAlert(page, 'INFO', 'Tipo de fichero no permitido.')
    expect(await sim.ops('addAdjuntoBinV2')).toHaveLength(0)

    await abrirPopup(page, OWNERS.pds)
    // Exactly 1024 bytes, the last size that passes. The count of one below also shows that
    // neither refused file was sent late.
    await elegirFichero(page, 'file', { name: 'justo.txt', mimeType: 'text/plain', buffer: Buffer.alloc(1024, 66) })
    await expect.poll(async () => (await sim.ops('addAdjuntoBinV2')).length).toBe(1)
    const [doc] = await bodies(sim, 'addAdjuntoBinV2')
    expect([(doc!.data as number[]).length, doc!.tipo]).toEqual([1024, '.TXT'])
  })
})
