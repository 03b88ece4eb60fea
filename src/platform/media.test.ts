/*
 * Drives the image chooser through the hidden file input it puts into the document. A test starts
 * a choice, `pick` answers that input with files or a cancel, and only then is the returned
 * promise awaited; awaiting first would hang. The installed step is module state, so it is cleared
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, chooseImageDirect, interceptChooseImage } from './media'

function pick(files: File[] | null) {
  const input = document.querySelector('input[type=file]') as HTMLInputElement
  if (files === null) return input.dispatchEvent(new Event('cancel'))
  // An own property shadows the built-in `files`, which accepts only a FileList; a plain array
  // will do because the chooser runs `Array.from` over it.
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
}

afterEach(() => interceptChooseImage(null))

describe('chooseImage in a browser', () => {
  it('hands over the chosen pictures as local addresses, to callbacks and promise alike', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    URL.createObjectURL = vi.fn(() => 'blob:1')
    const success = vi.fn()
    const chosen = chooseImageDirect({ count: 1, success })
    // Two pictures against a `count` of 1: the chooser's slice keeps a.png alone, hence the single
    // address expected below.
    pick([new File(['x'], 'a.png', { type: 'image/png' }), new File(['y'], 'b.png', { type: 'image/png' })])
    const res = await chosen
    expect(res.tempFilePaths).toEqual(['blob:1'])
    expect(success).toHaveBeenCalledWith(res)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('a cancel fails the choice', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const fail = vi.fn()
    const chosen = chooseImageDirect({ fail })
    pick(null)
    await expect(chosen).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' })
    expect(fail).toHaveBeenCalledOnce()
  })

  it('every call goes through the installed step first', async () => {
    const step = vi.fn(async () => ({ tempFilePaths: ['p'], tempFiles: [], errMsg: 'chooseImage:ok' }))
    interceptChooseImage(step)
    await chooseImage({ count: 2 })
    expect(step).toHaveBeenCalledWith({ count: 2 }, chooseImageDirect)
  })
})
