import { expect, loginAs } from '../support/fixtures'
import type { DemoUser } from '../support/demo'
import type { Page } from '@playwright/test'
import { post } from '../support/app'

// What the work-order browser tests share: the way into the work-order menu and the list.

export const menuPds = '[data-screen="menu_pds"]'
export const lista = '[data-screen="lista_pds"]'
export const detalle = '[data-screen="pds.detalle"]'

export { appField, post, setAppField } from '../support/app'

/** Logs in with a shift already open, and passes the shift check (its position question declined) into the work-order menu. */
export async function toMenuPds(page: Page, user: DemoUser): Promise<void> {
  await loginAs(page, user)
  await post(page, 'iniciarTurnoV2', { operario: user, turno: 'M' })
  await entrarMenuPds(page)
}

/**
 * From the main menu through the shift check into the work-order menu. An open shift's notice
 * is not waited for by the app and may come up after the menu: it is waited for and closed.
 */
export async function entrarMenuPds(page: Page, opts: { notice?: boolean } = {}): Promise<void> {
  const notice = opts.notice ?? true
  await page.locator('[data-screen="menu"] [data-tile="pds"]').click()
  const alert = page.locator('ion-alert:not(.overlay-hidden)')
  let noticeClosed = false
  for (;;) {
    await expect(page.locator(menuPds).or(alert).first()).toBeVisible()
    if ((await alert.count()) === 0) {
      if ((noticeClosed || !notice) && (await page.locator(menuPds).isVisible())) return
      if (notice && (await page.locator(menuPds).isVisible())) await expect(alert.first()).toBeVisible()
      continue
    }
    const id = await alert.first().getAttribute('id')
    const text = (await alert.first().textContent()) ?? ''
    // The shift check's position question: sent without one. Its "shift on" notice: closed.
    const buttons = alert.first().locator('button.alert-button')
    const question = text.includes('posición')
    await (question ? buttons.first() : buttons.last()).click()
    await expect(page.locator(`ion-alert[id="${id}"]`)).toHaveCount(0)
    if (!question) noticeClosed = true
  }
}

/** From the work-order menu to the list, once its first page is on show. */
export async function toLista(page: Page): Promise<void> {
  await page.locator(`${menuPds} [data-tile="busqueda"]`).click()
  await expect(page.locator(lista)).toBeVisible()
  await expect(page.locator(`${lista} .fila`).first()).toBeVisible()
}

/** `user`'s active order (started here when named), opened from the work-order menu's tile. */
export async function detalleActivo(page: Page, user: DemoUser, iniciar?: number): Promise<void> {
  await toMenuPds(page, user)
  if (iniciar !== undefined) {
    expect(await post(page, 'iniciarPdsv3', { operario: user, pds: iniciar, Lat: '', Lon: '' })).toMatchObject({ Ok: true })
    await page.locator(`${menuPds} ion-button.back`).click()
    await entrarMenuPds(page)
  }
  await page.locator(`${menuPds} [data-tile="activa"]`).click()
  await expect(page.locator(detalle)).toBeVisible()
}
