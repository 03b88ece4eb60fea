/*
 * Checks that the short messages for an empty course search and an up-to-date app really reach the
 * user, on the web layout and on a phone. Every message goes through toastOnTop, which asks the
 * browser what lies at the toast's centre instead of trusting visibility alone.
 */
import { expect, test } from './fixtures'
import { signIn } from './helpers'
import { acceptPrivacy } from './login-support'

test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

/** the toast shows above everything else on the screen, not under an overlay */
async function toastOnTop(page: import('@playwright/test').Page, text: string): Promise<void> {
  // Takes the last visible match, since an earlier toast with the same text may still be fading
  // out.
  const toast = page.getByText(text, { exact: true }).filter({ visible: true }).last()
  await expect(toast).toBeVisible()
  const covering = await toast.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    // the same message shown again lies over the one still fading out: either is the toast on top
    const sameToast = !!hit?.closest('.van-toast') && hit.textContent === el.textContent
    // Either element may contain the other, as the text can sit in a wrapper. Otherwise the start
    // of the covering element's HTML is returned, so the failure names it.
    return hit && (el === hit || el.contains(hit) || hit.contains(el) || sameToast)
      ? ''
      : (hit?.outerHTML.slice(0, 300) ?? 'nothing')
  })
  expect(covering).toBe('')
}

for (const [who, device] of [
  ['the web site', ''],
  ['a phone', '?device=android-phone'],
] as const) {
  test(`on ${who}, a course search that finds nothing says so, also after one that found courses`, async ({
    page,
  }) => {
    await page.goto(`/search${device}`)
    const field = page.getByPlaceholder('请输入要搜索的课程')
    await field.fill('zzzz')
    await field.press('Enter')
    await toastOnTop(page, '暂无该搜索数据!')
    await field.fill('Vue')
    await page.getByText('搜索', { exact: true }).last().click()
    await expect(page.locator('.course-search__card').first()).toBeVisible()
    // Runs after a successful search, and the history below must still hold only 'Vue': neither
    // fruitless keyword may be saved.
    await field.fill('区块链')
    await field.press('Enter')
    await toastOnTop(page, '暂无该搜索数据!')
    // the found courses stay until the keyword changes the list
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('searchHistory') ?? '[]'))).toEqual([
      'Vue',
    ])
  })

  test(`on ${who}, "版本更新" on the current version says it is the newest, signed in or not`, async ({
    page,
  }) => {
    await page.goto(`/pages/mine/setting/index${device}`)
    await page.getByText('版本更新').click()
    await toastOnTop(page, '已经是最新版本')
    await signIn(page, '10001')
    await page.goto(`/pages/mine/setting/index${device}`)
    await page.getByText('版本更新').click()
    await toastOnTop(page, '已经是最新版本')
  })
}
