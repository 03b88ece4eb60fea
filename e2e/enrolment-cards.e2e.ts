/*
 * Checks in the browser how an application's card is laid out and that its payment screenshots
 * load, for the consultant's audit list and for the learner's own applications. Both tests pick
 * the card of the same applicant, pass it to the shared layout and picture helpers, then click a
 * label to open the details, where the pictures are counted and checked again. The privacy terms
 * are accepted on the context before a test opens its first page.
 */
import { expect, test, type Locator, type Page } from './fixtures'
import { signIn } from './helpers'
import { acceptPrivacy, push, waitForRoute } from './login-support'

test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

/** Every label of the card stands on the row of its value, the value to its right. */
async function expectLabelsBesideValues(card: Locator): Promise<void> {
  const rows = card.locator('.field-row')
  await expect(rows.first()).toBeVisible()
  // Without a minimum count a card with no rows would give an empty list below and pass.
  expect(await rows.count()).toBeGreaterThan(4)
  // All boxes are measured in one call, then reduced to the labels that break the rule, so a
  // failure names them. Tops of 100 and 102 differ by more than 1 pixel and put the label in the
  // list.
  const apart = await rows.evaluateAll((all) =>
    all
      .map((row) => {
        const [dt, dd] = [row.querySelector('dt')!, row.querySelector('dd')!].map((e) =>
          e.getBoundingClientRect(),
        )
        return { label: row.querySelector('dt')!.textContent, dt, dd }
      })
      .filter(({ dt, dd }) => Math.abs(dt.top - dd.top) > 1 || dd.left < dt.right)
      .map(({ label }) => label),
  )
  expect(apart).toEqual([])
}

/** Every payment screenshot of the card has loaded a picture. */
async function expectScreenshotsLoaded(where: Locator, count: number): Promise<void> {
  const shots = where.locator('img')
  await expect(shots).toHaveCount(count)
  // all() doesn't wait, so the count has to be settled first. An image that failed to load is also
  // complete, which is why its natural width must be above 0.
  for (const shot of await shots.all())
    await expect.poll(() => shot.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0)
}

async function openAsStaff(page: Page, userNo: string, path: string): Promise<void> {
  await signIn(page, userNo)
  await page.goto('/pages/mine/index')
  await expect(page.getByText('入学审核', { exact: true })).toBeVisible()
  await push(page, path)
  await waitForRoute(page, path.split('?')[0])
}

test("the consultant's audit list: label and value on one row, the screenshots shown, here and on the details", async ({
  page,
}) => {
  await openAsStaff(page, '20003', '/pages/entrance/audit/index')
  const card = page.locator('[data-test="audit-row"]').filter({ hasText: '刘一' })
  await expectLabelsBesideValues(card)
  await expectScreenshotsLoaded(card.locator('.audit-row__shots'), 2)
  // a card of five to eight short rows and its two thumbnails fits on a phone's screen with room
  expect((await card.boundingBox())!.height).toBeLessThan(500)

  await card.locator('[data-label="姓名"]').click()
  await waitForRoute(page, '/pages/entrance/audit/details')
  const details = page.locator('[data-page="pages/entrance/audit/details"]')
  await expectScreenshotsLoaded(details.locator('.apply-block__shots'), 2)
})

test("the learner's applications: label and value on one row, the screenshots shown, here and on the details", async ({
  page,
}) => {
  await signIn(page, '10001')
  await page.goto('/pages/entrance/students/index')
  const card = page.locator('[data-test="student-apply"]').filter({ hasText: '刘一' })
  await expectLabelsBesideValues(card)
  await expectScreenshotsLoaded(card.locator('.students__shots'), 2)

  await card.locator('[data-label="学生姓名"]').click()
  await waitForRoute(page, '/pages/entrance/students/details')
  const details = page.locator('[data-page="pages/entrance/students/details"]')
  await expectScreenshotsLoaded(details.locator('.apply-block__shots'), 2)
})
