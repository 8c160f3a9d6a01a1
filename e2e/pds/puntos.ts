import type { Locator, Page } from '@playwright/test'
import { expect } from '../support/fixtures'
import { overlaysUp, shots } from '../support/app'
import type { DemoUser } from '../support/demo'
import { detalle, lista, menuPds, post, setAppField, toMenuPds } from './workorders'

// What the inspection-point browser tests share: the way into the screen on an order.

export const puntos = '[data-screen="pds.puntos_inspeccion"]'
const menuLateral = '[data-menu="pds"]'

export const punto = (page: Page, codpun: number): Locator => page.locator(`${puntos} .punto[data-codpun="${codpun}"]`)
export const enPuntos = (page: Page, sel: string): Locator => page.locator(`${puntos} ${sel}`)

/** The screen's busy overlay and popups are gone. */
export async function quieta(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await overlaysUp(page)
}

/** From the open detail, through the side menu, to the readings. */
export async function aPuntos(page: Page): Promise<void> {
  await page.locator(`${detalle} ion-button.menu`).click()
  await expect(page.locator(`${menuLateral}.abierto`)).toBeVisible()
  await page.locator(`${menuLateral} [data-entrada="pds.puntos_inspeccion"]`).click()
  await expect(page.locator(puntos)).toBeVisible()
  await expect(page.locator(`${menuLateral}.abierto`)).toHaveCount(0)
  await quieta(page)
}

/** Logs `user` in with `pds` as the active order (unless `activa` is false), opens it and its readings. */
export async function abrirPuntos(page: Page, user: DemoUser, pds: number, opts: { activa?: boolean } = {}): Promise<void> {
  await toMenuPds(page, user)
  if (opts.activa !== false) {
    expect(await post(page, 'iniciarPdsv3', { operario: user, pds, Lat: '', Lon: '' })).toMatchObject({ Ok: true })
    await setAppField(page, 'pdsactiva', { NUMOTS: pds })
  }
  // Some customers' search tile opens the filter first.
  await page.locator(`${menuPds} [data-tile="busqueda"]`).click()
  const filtro = page.locator('[data-screen="filtro_pds"]')
  await expect(page.locator(lista).or(filtro).first()).toBeVisible()
  if (await filtro.isVisible()) await filtro.locator('ion-button.filtrar').click()
  await expect(page.locator(lista)).toBeVisible()
  await abrirDetalle(page, pds)
  await aPuntos(page)
}

export async function abrirDetalle(page: Page, pds: number): Promise<void> {
  const fila = page.locator(`${lista} .fila[data-pds="${pds}"] .cuerpo`)
  await expect(fila).toBeVisible()
  await fila.click()
  await expect(page.locator(detalle)).toBeVisible()
  await quieta(page)
}

/** Picks an option of one of the screen's selections. */
export async function elegir(page: Page, name: 'fecha' | 'lugar' | 'entidad', text: string): Promise<void> {
  await page.locator(`${puntos} ion-select[name="${name}"]`).click()
  const open = page.locator('ion-popover').filter({ visible: true })
  await expect(open).toBeVisible()
  await overlaysUp(page)
  await open.locator('ion-radio').filter({ hasText: text }).first().click()
  await expect(open).toHaveCount(0)
  await quieta(page)
}

/** Types into a point's input and leaves it (the save runs on leaving). */
export async function escribir(page: Page, codpun: number, sel: string, text: string): Promise<void> {
  const input = punto(page, codpun).locator(`${sel} input, ${sel} textarea`).first()
  await input.fill(text)
  await input.blur()
}

export const foto = (page: Page, name: string): Promise<void> => shots(page, 'puntos', name)
