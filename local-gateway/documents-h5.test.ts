// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestGateway } from './testGateway.ts'

/**
 * No test here relies on a change made by another, so they can all run on one state with `reset`
 * off.
 */
const gateway = useTestGateway({ reset: false })

const auth = { Authorization: 'Bearer sample-token-10001' }

describe('sample documents', () => {
  // The last column is how the file must begin; for the PDF that is its format header, which can
  // be read as text.
  it.each([
    ['sample.pdf', 'application/pdf', '%PDF-1.4'],
    ['sample.txt', 'text/plain', '栖枫谷课程资料'],
    ['sample.md', 'text/markdown', '# Java 基础笔记'],
  ])('%s comes with its content type', async (name, type, start) => {
    const res = await fetch(`${gateway.base}/sample-files/${name}`)
    expect(res.status).toBe(200)
    // `toContain` leaves room for a charset after the type.
    expect(res.headers.get('content-type')).toContain(type)
    expect((await res.text()).startsWith(start)).toBe(true)
  })

  // Files fail with a real HTTP status, unlike the course calls below, which report failure
  // through `code` in a JSON body.
  it('answers an unknown document with HTTP 404', async () => {
    expect((await fetch(`${gateway.base}/sample-files/missing.pdf`)).status).toBe(404)
  })
})

describe('learning route and courses', () => {
  it('draws the route with one course node per course, without a token', async () => {
    const body = await (await fetch(`${gateway.base}/edu-course/app/course/studyRoadmap/detail?id=1`)).json()
    expect(body.code).toBe(200)
    // The `g` flag makes `match` return one entry per node, three for route 1. With no node at all
    // it returns null, which fails the length check too.
    expect(body.data.docXmlContent.match(/class="course"/g)).toHaveLength(3)
    const none = await (
      await fetch(`${gateway.base}/edu-course/app/course/studyRoadmap/detail?id=404`)
    ).json()
    expect(none.code).not.toBe(200)
  })

  it('answers course info and course details by number, and a failure for an unknown one', async () => {
    const info = await (await fetch(`${gateway.base}/edu-course/courseWeb/info/C3001`)).json()
    expect(info.data.plateId).toBe(3)
    const details = await (
      await fetch(`${gateway.base}/edu-course/app/systemCourse/course/C1001`, { headers: auth })
    ).json()
    expect(details.data).toMatchObject({ courseNo: 'C1001', hasState: 1 })
    // The section repeats its course's number in `relCourseNo`, so it can be traced back to the
    // course on its own.
    expect(details.data.chapterList[0].sectionList[0]).toMatchObject({
      sectionNo: 'S1001',
      relCourseNo: 'C1001',
    })
    // Sent without a token, and still answered as a course no longer offered, not as a missing
    // login.
    const unknown = await (await fetch(`${gateway.base}/edu-course/app/systemCourse/course/C9999`)).json()
    expect(unknown).toMatchObject({ code: 500, msg: '该课程已下架' })
  })

  it('signs a video for the player', async () => {
    const post = (path: string, body: unknown) =>
      fetch(gateway.base + path, {
        method: 'POST',
        headers: { ...auth, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.json())
    // The expected value joins the video id and `ts`, so the fixed 5 makes it predictable;
    // `playerSafe` takes the video id alone.
    expect((await post('/qfg-video/ployv/signature', { videoId: 'vid-S1001', ts: 5 })).data).toBe(
      'sign-vid-S1001-5',
    )
    expect((await post('/qfg-video/ployv/playerSafe', { videoId: 'vid-S1001' })).data).toBe(
      'playsafe-vid-S1001',
    )
  })
})

describe('hosted web pages', () => {
  it('serves a sample page that loads the bridge, and the bridge itself', async () => {
    const page = await fetch(`${gateway.base}/h5/sample/hosted?token=x`)
    expect(page.headers.get('content-type')).toContain('text/html')
    // Relative to `/h5/sample/hosted` this resolves to `/h5/hybrid/bridge.js`, the address fetched
    // next, so the two paths have to change together.
    expect(await page.text()).toContain('src="../hybrid/bridge.js"')
    const script = await fetch(`${gateway.base}/h5/hybrid/bridge.js`)
    expect(script.headers.get('content-type')).toContain('javascript')
    expect(await script.text()).toContain('qfg-bridge')
  })
})

describe('web-site documents the app links to', () => {
  // The first four addresses must all lead to the same privacy policy: three path prefixes of the
  // web site and the short H5 path.
  it.each([
    ['/pc/html/privacy.html', '栖枫谷隐私政策', '二、我们申请的权限'],
    ['/pc-test/html/privacy.html', '栖枫谷隐私政策', '二、我们申请的权限'],
    ['/pc-pre/html/privacy.html', '栖枫谷隐私政策', '二、我们申请的权限'],
    ['/h5/privacy', '栖枫谷隐私政策', '二、我们申请的权限'],
    ['/h5/agreement', '栖枫谷用户协议', '三、课程与知识产权'],
  ])('%s is an HTML page titled %s', async (path, title, section) => {
    const res = await fetch(gateway.base + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('text/html')
    const html = await res.text()
    // Without the `m` flag `^` matches only the very start, so not even a blank line may come
    // before the doctype.
    expect(html).toMatch(/^<!doctype html>/)
    expect(html).toContain(`<title>${title}</title>`)
    expect(html).toContain(`<h1>${title}</h1>`)
    expect(html).toContain(`<h2>${section}</h2>`)
    // Double braces left in the page would be a placeholder that was never filled in.
    expect(html).not.toContain('{{')
    expect(html).not.toMatch(/<script/i)
  })
})
