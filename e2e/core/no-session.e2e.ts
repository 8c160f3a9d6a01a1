import { test, expect, ionInput, loginAs, type Sim } from '../support/fixtures'
import type { Page } from '@playwright/test'
import { detalle, lista, menuPds, toLista, toMenuPds } from '../pds/workorders'

// A screen that needs a logged-in user never shows without one: not by going back after a
// logout, nor when its address is loaded afresh (a reload ends the session).

const login = '[data-screen="login"]'
const menu = '[data-screen="menu"]'

/** What the simulator received from this point on. */
async function desde(sim: Sim) {
  const seq = (await sim.log()).at(-1)?.seq ?? 0
  return async () => (await sim.log()).filter((e) => e.seq > seq).map((e) => e.op)
}

test('after a logout, going back stays on the login: no menu without a user, nothing posted for one', async ({ page, sim }) => {
  await toMenuPds(page, 'TECNICO')
  await page.locator(`${menuPds} ion-button.back`).click()
  await expect(page.locator(menu)).toBeVisible()
  await page.locator(`${menu} [data-tile="logout"]`).click()
  await expect(page.locator(login)).toBeVisible()
  const enviado = await desde(sim)
  for (let i = 0; i < 3; i++) {
    await page.goBack()
    await expect(page).toHaveURL(/\/login$/)
    await expect(page.locator(login)).toBeVisible()
    await expect(page.locator(menu)).toBeHidden()
    await expect(page.locator(menuPds)).toBeHidden()
  }
  expect(await enviado()).toEqual([])
  // The login still works from there.
  await ionInput(page, 'password').fill('tecnico1')
  await page.locator(`${login} ion-button.entrar`).click()
  // The user's start image comes first.
  await expect(page.locator('[data-dialog="modal_info"]')).toBeVisible()
  await page.locator('ion-modal ion-button.aceptar').click()
  await expect(page.locator(menu)).toBeVisible()
})

const ADDRESSES: [string, (page: Page) => Promise<void>][] = [
  ['the main menu', (page) => loginAs(page, 'TECNICO')],
  ['the work-order menu', (page) => toMenuPds(page, 'TECNICO')],
  [
    'a work order in the shell',
    async (page) => {
      await toMenuPds(page, 'TECNICO')
      await toLista(page)
      await page.locator(`${lista} .fila[data-pds="1001"] .cuerpo`).click()
      await expect(page.locator(`${detalle} ion-title`)).toHaveText('1001 - Detalle')
    },
  ],
]

for (const [where, reach] of ADDRESSES) {
  test(`a reload on ${where} starts the app at its first screen, asking the service nothing`, async ({ page, sim }) => {
    await reach(page)
    const inner = new URL(page.url()).pathname
    expect(inner).not.toBe('/login')
    const enviado = await desde(sim)
    await page.reload()
    await expect(page.locator(login)).toBeVisible()
    await expect(page).toHaveURL(/\/login$/)
    await expect(page.locator('ion-alert')).toHaveCount(0)
    expect(await enviado()).toEqual([])
    // Going back does not return to the address that was reloaded.
    await page.goBack()
    await expect(page.locator(login)).toBeVisible()
    expect(new URL(page.url()).pathname).not.toBe(inner)
  })
}
