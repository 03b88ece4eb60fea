import { afterEach, describe, expect, it, vi } from 'vitest'
import { pickFile } from './filePicker'

afterEach(() => vi.restoreAllMocks())

/** Answers the next input the picker opens with these files (none: a cancel). */
function answerWith(files: File[] | null, seen: HTMLInputElement[] = []) {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this)
    if (files === null) this.dispatchEvent(new Event('cancel'))
    else {
      Object.defineProperty(this, 'files', { value: files })
      this.dispatchEvent(new Event('change'))
    }
  })
  return seen
}

describe('pickFile', () => {
  it('hands over the chosen files with the accept list and one-file choice, and leaves no input behind', async () => {
    const cv = new File(['cv'], 'cv.pdf', { type: 'application/pdf' })
    const seen = answerWith([cv])
    await expect(pickFile({ accept: '.pdf,.doc' })).resolves.toEqual([cv])
    expect(seen[0].accept).toBe('.pdf,.doc')
    expect(seen[0].multiple).toBe(false)
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0)
  })

  it('answers a cancel with no file', async () => {
    answerWith(null)
    await expect(pickFile({ multiple: true })).resolves.toEqual([])
  })
})
