import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const upload = vi.hoisted(() => ({ uploadDocument: vi.fn() }))
const env = vi.hoisted(() => ({ ios: false }))
vi.mock('./entranceUpload', () => upload)
vi.mock('@/api/evaluatingApi', () => ({ entrEvaluatingApp: vi.fn(), evaluatingApp: vi.fn() }))
vi.mock('@/common/utils/environment', () => ({ isIos: () => env.ios }))
vi.mock('@/router', () => ({ router: { push: vi.fn(() => Promise.resolve()) } }))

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
