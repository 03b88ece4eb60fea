import { expect, type Page } from '@playwright/test'

/** Signs a sample user in the way the login page does: the login record in local storage. */
export async function signIn(page: Page, userNo: string, extra: Record<string, unknown> = {}): Promise<void> {
  await page.goto('/pages/white/index')
  await page.evaluate(
    ({ userNo, extra }) => {
      localStorage.setItem(
        'loginToken',
        JSON.stringify({
          token: `sample-token-${userNo}`,
          tokenPrefix: 'Bearer ',
          refreshToken: `refresh-${userNo}`,
          userNo,
        }),
      )
      for (const [k, v] of Object.entries(extra)) localStorage.setItem(k, JSON.stringify(v))
    },
    { userNo, extra },
  )
}

/** Opens a page by its path as a fresh start of the app. */
export async function open(page: Page, path: string): Promise<void> {
  await page.goto(path)
  await expect(page.locator('#app')).not.toBeEmpty()
}

/** A small PNG, for uploads. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** Answers the permission question in front of the image chooser and picks the picture. */
export async function pickPicture(page: Page, tap: () => Promise<void>): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  const allow = page.getByRole('button', { name: '允许' })
  await allow.click()
  await (await chooser).setFiles({ name: 'pic.png', mimeType: 'image/png', buffer: PNG })
}
