import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const upload = vi.hoisted(() => ({ uploadDocument: vi.fn() }))
const env = vi.hoisted(() => ({ ios: false }))
vi.mock('./entranceUpload', () => upload)
const api = vi.hoisted(() => ({ evaluatingApp: vi.fn(), push: vi.fn(), showToast: vi.fn() }))
vi.mock('@/api/evaluatingApi', () => ({ entrEvaluatingApp: vi.fn(), evaluatingApp: api.evaluatingApp }))
vi.mock('@/common/utils/environment', () => ({ isIos: () => env.ios }))
vi.mock('@/router', () => ({ router: { push: api.push } }))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: api.showToast,
}))

const { useEntranceForm } = await import('./useEntranceForm')

/** The user picks this file in the picker the form opens. */
function picks(file: File): void {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    Object.defineProperty(this, 'files', { value: [file] })
    this.dispatchEvent(new Event('change'))
  })
}
const fileOf = (bytes: number, name: string) => new File([new Uint8Array(bytes)], name)

beforeEach(() => {
  vi.clearAllMocks()
  upload.uploadDocument.mockResolvedValue({ fileUrl: 'http://gateway/uploads/a1/cv.pdf', fileName: 'cv.pdf' })
  URL.createObjectURL = vi.fn(() => 'blob:picked')
  api.push.mockResolvedValue(undefined)
})
afterEach(() => vi.restoreAllMocks())

describe("the evaluation form's file picker", () => {
  it.each([
    ['8 MiB on Android', false, 8192 * 1024, true],
    ['one byte more on Android', false, 8192 * 1024 + 1, false],
    // the document picker of iOS sets no size limit
    ['one byte more on iOS', true, 8192 * 1024 + 1, true],
  ])('%s (iOS %s, %i bytes): taken %s', async (_name, ios, bytes, taken) => {
    env.ios = ios
    const f = useEntranceForm()
    picks(fileOf(bytes, 'cv.pdf'))
    await f.chooseFile('resume')
    expect(upload.uploadDocument).toHaveBeenCalledTimes(taken ? 1 : 0)
    expect(f.files.resume).toHaveLength(taken ? 1 : 0)
  })
})

describe('sending the evaluation form', () => {
  const filled = (f: ReturnType<typeof useEntranceForm>) =>
    Object.assign(f.form, {
      age: '25',
      education: 2,
      school: '某大学',
      specialty: 1,
      workingSeniority: 1,
      salary: 1,
      target: 1,
    })
  const success = '/pages/entranceReview/succee'

  it.each([
    [
      'an answer',
      () => api.evaluatingApp.mockResolvedValue({ code: 200, data: null }),
      null,
      [success],
      true,
    ],
    [
      'a refusal',
      () => api.evaluatingApp.mockResolvedValue({ code: 500, msg: '已提交过' }),
      ['已提交过', undefined],
      [],
      false,
    ],
    [
      'a refusal without a message',
      () => api.evaluatingApp.mockResolvedValue({ code: 500 }),
      ['提交失败', undefined],
      [],
      false,
    ],
    [
      'no reply',
      () => api.evaluatingApp.mockRejectedValue(new Error('offline')),
      ['网络异常', 3000],
      [],
      false,
    ],
  ])('after %s: its toast, the page it opens, busy or freed', async (_name, arrange, toast, opened, busy) => {
    arrange()
    const f = useEntranceForm()
    filled(f)
    const first = f.submit()
    void f.submit()
    await first
    expect(api.evaluatingApp).toHaveBeenCalledTimes(1)
    const said = api.showToast.mock.calls.map((c) => [c[0].title, c[0].duration])
    expect(said).toEqual(toast ? [toast] : [])
    expect(api.push.mock.calls.map((c) => c[0])).toEqual(opened)
    expect(f.busy.value).toBe(busy)
  })

  it('frees the button when the success page cannot open, without a rejection', async () => {
    api.evaluatingApp.mockResolvedValue({ code: 200, data: null })
    api.push.mockRejectedValue(new Error('navigation aborted'))
    const f = useEntranceForm()
    filled(f)
    await expect(f.submit()).resolves.toBeUndefined()
    expect(f.busy.value).toBe(false)
  })

  it('sends nothing while a field fails', async () => {
    const f = useEntranceForm()
    await f.submit()
    expect(api.evaluatingApp).not.toHaveBeenCalled()
    expect(f.errors.age).toBe('请输入年龄')
  })
})
