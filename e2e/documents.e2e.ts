/*
 * Tests the document functions behind window.__hybrid by calling them directly in the page:
 * downloading, saving, listing and opening files. A download leaves two traces that the tests
 * compare, a record in the localFile entry of localStorage and a file in the saved folder. Before
 * each test the start page is opened and must have finished starting, since the functions don't
 * exist earlier. The gateway's log tells whether a file was fetched again or taken from the saved
 * copy.
 */
import { expect, test, type Page } from './fixtures'
import { gateway, GATEWAY, holdReply } from './helpers'

const DIR = '_doc/saved_files/'
const BROKEN = '文件已损坏，请删除重新下载~'

async function open(page: Page): Promise<void> {
  await page.goto('/?device=ios-phone')
  // Both conditions are needed: the functions have to be there and the start route reached before
  // a test calls into the page.
  await page.waitForFunction(
    () => Boolean(window.__hybrid) && window.__runtime?.route().path === '/pages/index/index',
  )
}

async function localFile(
  page: Page,
): Promise<{ id: unknown; name: string; filePath: string; url: string }[]> {
  // A missing entry reads as an empty list, so callers needn't tell it apart. The 404 test reads
  // the raw entry instead, because there the difference matters.
  return page.evaluate(() => JSON.parse(localStorage.getItem('localFile') ?? '[]'))
}

async function downloads(request: Parameters<typeof gateway.log>[0], name: string): Promise<number> {
  return (await gateway.log(request)).filter((e) => e.path === `/sample-files/${name}`).length
}

test.beforeEach(async ({ page }) => {
  await open(page)
})

test('a document downloads, is listed newest first, opens, and opens again from the saved file', async ({
  page,
  context,
  request,
}) => {
  // Created before the download starts and awaited later, so the new tab can't open unnoticed.
  const viewer = context.waitForEvent('page')
  // the file waits until the loading text has been seen
  const file = await holdReply(page, `${GATEWAY}/sample-files/sample.txt`)
  // evaluate waits for a returned promise, and this one can't finish while the reply is held. With
  // void it returns at once and the loading text can be checked.
  await page.evaluate(
    (url) => void window.__hybrid!.docs.downloadFileApi({ content: url, fileName: '课程资料.txt' }),
    `${GATEWAY}/sample-files/sample.txt`,
  )
  await expect(page.getByText('下载中...')).toBeVisible()
  file.release()
  const shown = await viewer
  expect(shown.url()).toMatch(/^blob:/)
  await expect(shown.locator('body')).toContainText('栖枫谷课程资料')
  await expect(page.getByText('下载中...')).toBeHidden()
  // An array in toMatchObject must also agree in length, so this means exactly one record. No id
  // was passed, and the record holds an empty one.
  expect(await localFile(page)).toMatchObject([
    {
      id: '',
      name: '课程资料.txt',
      filePath: `${DIR}课程资料.txt`,
      url: `${GATEWAY}/sample-files/sample.txt`,
    },
  ])

  // a course material: saved and handed back, not opened
  const saved = await page.evaluate(
    (url) =>
      new Promise<string>(
        (resolve) =>
          void window.__hybrid!.docs.dwf(
            { id: 'm1', content: url, fileName: 'Java笔记', noOpen: true },
            resolve,
          ),
      ),
    `${GATEWAY}/sample-files/sample.md`,
  )
  // The given name has no extension: the saved file gains .md, while the record below keeps the
  // plain name.
  expect(saved).toBe(`${DIR}Java笔记.md`)
  expect((await localFile(page)).map((r) => r.name)).toEqual(['Java笔记', '课程资料.txt'])

  // the same document again: the saved file opens, nothing is downloaded or recorded
  const before = await downloads(request, 'sample.txt')
  const again = context.waitForEvent('page')
  await page.evaluate(
    (url) => window.__hybrid!.docs.downloadFileApi({ content: url, fileName: '课程资料.txt' }),
    `${GATEWAY}/sample-files/sample.txt`,
  )
  await expect((await again).locator('body')).toContainText('栖枫谷课程资料')
  // The count from before is compared with the count after, so an equal number means the second
  // opening fetched nothing.
  expect(await downloads(request, 'sample.txt')).toBe(before)
  expect(await localFile(page)).toHaveLength(2)

  // survives a reload: the list from storage, the file from the saved files
  await open(page)
  expect((await localFile(page)).map((r) => r.name)).toEqual(['Java笔记', '课程资料.txt'])
  expect(await page.evaluate((p) => window.__hybrid!.docs.openFile(p), saved)).toEqual({
    filePath: saved,
    text: expect.stringContaining('# Java 基础笔记'),
  })
})

test('downloading one document twice keeps both files and both records', async ({ page }) => {
  const url = `${GATEWAY}/sample-files/sample.pdf`
  for (let i = 0; i < 2; i++) {
    await page.evaluate(
      (u) =>
        new Promise(
          (r) => void window.__hybrid!.docs.dwf({ content: u, fileName: '讲义.pdf', noOpen: true }, r),
        ),
      url,
    )
  }
  // The second file is saved as 讲义(1).pdf instead of overwriting the first. Records run newest
  // first, the saved files below oldest first, so the two lists come in opposite order.
  expect((await localFile(page)).map((r) => r.filePath)).toEqual([`${DIR}讲义(1).pdf`, `${DIR}讲义.pdf`])
  const list = await page.evaluate(() => window.__hybrid!.docs.getSavedFileList())
  expect(list.fileList.map((f) => f.filePath)).toEqual([`${DIR}讲义.pdf`, `${DIR}讲义(1).pdf`])
})

test('a 404 records, saves and opens nothing, and the loading text goes', async ({ page, context }) => {
  let opened = false
  context.on('page', () => (opened = true))
  await page.evaluate(
    (url) => window.__hybrid!.docs.downloadFileApi({ content: url, fileName: '丢失.pdf' }),
    `${GATEWAY}/sample-files/missing.pdf`,
  )
  await expect(page.getByText('下载中...')).toBeHidden()
  // null means the entry was not even created, which is stricter than finding an empty list.
  expect(await page.evaluate(() => localStorage.getItem('localFile'))).toBeNull()
  expect((await page.evaluate(() => window.__hybrid!.docs.getSavedFileList())).fileList).toEqual([])
  expect(opened).toBe(false)
})

test('a missing markdown file says it is broken and rejects; a saved file name cannot leave its folder', async ({
  page,
}) => {
  // Both outcomes become a string, so a rejection doesn't end the test inside evaluate. An
  // unexpected success returns 'opened', which fails the check for 'fail'.
  const outcome = await page.evaluate(
    (p) =>
      window.__hybrid!.docs.openFile(p).then(
        () => 'opened',
        (e: Error) => e.message,
      ),
    `${DIR}gone.md`,
  )
  expect(outcome).toContain('fail')
  await expect(page.getByText(BROKEN)).toBeVisible()

  const saved = await page.evaluate(
    (u) =>
      new Promise<string>(
        (r) =>
          void window.__hybrid!.docs.dwf({ content: u, fileName: '../../evil\u0000.txt', noOpen: true }, r),
      ),
    `${GATEWAY}/sample-files/sample.txt`,
  )
  expect(saved).toBe(`${DIR}evil.txt`)
  expect(await page.evaluate((p) => window.__hybrid!.docs.readSavedFileText(p), saved)).toContain(
    '栖枫谷课程资料',
  )
})
