/*
 * Three browser tests that check where a download's bytes are kept and whether they survive a
 * reload, a full quota and an older storage layout. Each one starts the app on a phone, drives its
 * store through window.__downloads, and then looks at the result from outside: the folder listing,
 * the IndexedDB counts, and a length and SHA-256 compared with what the media host serves. The
 * pace of the media host is set before a section is added wherever a test has to catch the
 * download part-way.
 */
import { expect, test, type Page } from './fixtures'
import { GATEWAY } from './helpers'
import {
  addSections,
  COURSE_C1001,
  fileRequests,
  pace,
  reloadMidDownload,
  servedFile,
  startOnPhone as start,
  storedFile,
  task,
  waitForAccount,
} from './downloads-support'
import { acceptPrivacy } from './login-support'

/**
 * The level of 1 has to match the level passed to servedFile, since another level asks the host
 * for another file. The ployvVideoId is the key the tests use later, so 'S1001' is looked up as
 * 'vid-S1001'.
 */
const section = (no: string) => ({
  sectionNo: no,
  sectionName: no,
  sectionIndex: '1-1',
  relCourseNo: 'C1001',
  relChapterNo: 'C1001-1',
  durationTime: 600,
  ployvVideoId: `vid-${no}`,
  level: 1,
  fileSize: 0,
  checked: true,
})

/** The files of the downloads folder in the origin private file system, with their sizes. */
const files = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory()
    // A missing folder becomes null and the listing an empty object, so a page that never wrote a
    // file compares equal to {} instead of throwing.
    const dir = await root.getDirectoryHandle('vod-downloads').catch(() => null)
    const out: Record<string, number> = {}
    if (!dir) return out
    const entries = (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()
    for await (const [name, handle] of entries)
      if (handle.kind === 'file') out[name] = (await (handle as FileSystemFileHandle).getFile()).size
    return out
  })

/** The download rows and file chunks the downloader keeps in IndexedDB. */
const rows = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ tasks: number; chunks: number }>((resolve, reject) => {
        // Opening without a version takes the database as it stands. The app must have created it
        // first: on a fresh origin this call would make an empty database, and the transaction
        // below would throw for want of its stores.
        const req = indexedDB.open('vod-downloads')
        req.onerror = () => reject(req.error)
        req.onsuccess = () => {
          const db = req.result
          const tx = db.transaction(['tasks', 'pieces'], 'readonly')
          const tasks = tx.objectStore('tasks').count()
          const chunks = tx.objectStore('pieces').count()
          // Both counts are settled once the transaction completes, so their results are read only
          // here. Closing the connection keeps it from blocking a later upgrade of the database.
          tx.oncomplete = () => {
            resolve({ tasks: tasks.result, chunks: chunks.result })
            db.close()
          }
        }
      }),
  )

test.beforeEach(async ({ context, baseURL }) => {
  await acceptPrivacy(context, baseURL!)
})

/**
 * Gives null while the store has no entry for the video, which is why polling callers read the
 * status with "?.".
 */
const entry = (page: Page, vid: string) =>
  page.evaluate((v) => window.__downloads!.store().progressVid[v] ?? null, vid)

test('a download is a file of its own on the device: a reload mid-way resumes it at the stored count, it reads back whole, and deleting it leaves no file', async ({
  page,
  request,
}) => {
  await pace(request, 40_000)
  await start(page)
  await addSections(page, [section('S1001')])
  // The reload must find some bytes stored, or there would be no resume to observe.
  await expect.poll(async () => (await task(page, 'vid-S1001'))?.stored ?? 0).toBeGreaterThan(0)

  // the bytes are in the file, none in the database; the file never holds fewer than the count
  const early = (await task(page, 'vid-S1001'))!.stored
  expect(Object.keys(await files(page))).toEqual(['vid-S1001.video'])
  // The count was read first and the download goes on meanwhile, so the file may already be
  // longer; only a lower bound holds here.
  expect((await files(page))['vid-S1001.video']).toBeGreaterThanOrEqual(early)
  expect(await rows(page)).toEqual({ tasks: 1, chunks: 0 })

  const stored = await reloadMidDownload(page, 'vid-S1001')
  expect(stored).toBeGreaterThan(0)
  await expect.poll(async () => (await task(page, 'vid-S1001'))?.status, { timeout: 20_000 }).toBe('finished')
  // The first request carries no Range header, hence undefined. With 50000 bytes stored at the
  // reload, the second must be "bytes=50000-", and a third request of any kind would fail the
  // comparison.
  expect((await fileRequests(request, 'vid-S1001')).map((e) => e.headers.range)).toEqual([
    undefined,
    `bytes=${stored}-`,
  ])
  const served = await servedFile(request, 'vid-S1001', 1)
  expect(await storedFile(page, 'vid-S1001')).toEqual(served)
  // An exact size also rules out leftover bytes past the end of the resumed file.
  expect(await files(page)).toEqual({ 'vid-S1001.video': served.length })
  expect(await rows(page)).toEqual({ tasks: 1, chunks: 0 })

  await page.evaluate(() => window.__downloads!.store().deleteVideo('vid-S1001'))
  await expect.poll(() => files(page)).toEqual({})
  expect(await rows(page)).toEqual({ tasks: 0, chunks: 0 })
})

test('a quota used up while the file is written fails that download as short of space, and it goes through once there is room', async ({
  page,
  request,
  baseURL,
}) => {
  await pace(request, 200_000)
  await start(page)
  // the device claims room enough, but the origin may keep only a few kilobytes more than it
  // holds already (its databases and what earlier steps stored, which differ from one machine to
  // the next): room for the download's record, not for its file
  const cdp = await page.context().newCDPSession(page)
  const origin = new URL(baseURL!).origin
  const ROOM = 30_000
  const { usage } = await page.evaluate(() => navigator.storage.estimate())
  // With 200000 bytes in use, for example, the quota becomes 230000. Usage is measured after the
  // app has started, so its databases are already counted.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: (usage ?? 0) + ROOM })
  await page.evaluate(() => {
    // The huge reported free space keeps an up-front space check from failing the download, so the
    // failure has to come from the write itself. Listening begins before the section is added so
    // that the failure reaches progressVid, which entry() reads.
    window.__downloads!.standIn.freeBytes = 1e12
    window.__downloads!.store().listenDownloadStatus()
  })
  await addSections(page, [section('S1001')])
  await expect.poll(async () => (await entry(page, 'vid-S1001'))?.downloadStatus).toBe('failed')
  expect((await entry(page, 'vid-S1001')).errMsg).toBe('not enough space')
  expect((await task(page, 'vid-S1001'))!.stored).toBeLessThan(ROOM)

  // Leaving out quotaSize lifts the override, so the retry runs under the browser's normal quota.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin })
  await page.evaluate(() => window.__downloads!.store().downloadVideo('vid-S1001'))
  await expect
    .poll(async () => (await entry(page, 'vid-S1001'))?.downloadStatus, { timeout: 15_000 })
    .toBe('finished')
  expect(await storedFile(page, 'vid-S1001')).toEqual(await servedFile(request, 'vid-S1001', 1))
})

test('a download kept in database chunks before files were used still plays whole, and deleting it removes its chunks', async ({
  page,
  request,
}) => {
  await start(page)
  const served = await servedFile(request, 'vid-S1001', 1)
  const url = `${GATEWAY}/vod/vid-S1001/1.webm`
  // a finished download as the downloader kept it before: a row without a file, two chunks
  await page.evaluate(async (u) => {
    const bytes = new Uint8Array(await (await fetch(u)).arrayBuffer())
    // For 101 bytes, half is 50: the chunks hold 50 and 51 bytes at offsets 0 and 50. The second
    // offset equals the first chunk's length, so the pieces join without gap or overlap.
    const half = Math.floor(bytes.length / 2)
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('vod-downloads')
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
    const tx = db.transaction(['tasks', 'pieces'], 'readwrite')
    tx.objectStore('tasks').put({
      vid: 'vid-S1001',
      level: 1,
      status: 'finished',
      total: bytes.length,
      stored: bytes.length,
      url: u,
      mime: 'video/webm',
      createdAt: Date.now(),
    })
    tx.objectStore('pieces').put({ vid: 'vid-S1001', offset: 0, data: new Blob([bytes.slice(0, half)]) })
    tx.objectStore('pieces').put({ vid: 'vid-S1001', offset: half, data: new Blob([bytes.slice(half)]) })
    // The reload below must find committed data, so the step ends only when the transaction
    // completes, not when the puts are queued.
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve
      tx.onerror = () => reject(tx.error)
    })
    db.close()
  }, url)
  // and its course in the learner's list, as the app kept it: without it the start-up
  // reconciliation rightly deletes a download nobody holds
  await page.evaluate(
    ({ record, chosen }) =>
      window.__downloads!.store().setDownloadList([{ ...record, sectionList: chosen }] as never),
    { record: COURSE_C1001, chosen: [section('S1001')] },
  )

  // The rows were written behind the app's back; the reload makes its start-up meet them as it
  // would a download from an earlier session.
  await page.reload()
  await waitForAccount(page)
  expect(await storedFile(page, 'vid-S1001')).toEqual(served)
  // Reading the chunks back must not have turned them into a file.
  expect(await files(page)).toEqual({})
  await page.evaluate(() => window.__downloads!.store().deleteVideo('vid-S1001'))
  await expect.poll(() => rows(page)).toEqual({ tasks: 0, chunks: 0 })
})
