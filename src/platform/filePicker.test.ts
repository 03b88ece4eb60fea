/*
 * Drives pickFiles without a real dialog: answerWith replaces the input's click, so the answer
 * arrives while pickFiles is still opening the input. It must therefore be called before
 * pickFiles, and the inputs it collects show how each was set up. The mock is restored after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pickFiles } from './filePicker'

afterEach(() => vi.restoreAllMocks())

/** Answers the next input the picker opens with these files (none: a cancel). */
function answerWith(files: File[] | null, seen: HTMLInputElement[] = []) {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this)
    if (files === null) this.dispatchEvent(new Event('cancel'))
    else {
      // An own property shadows the prototype's `files`; pickFiles reads it when `change` fires,
      // so it has to be set first.
      Object.defineProperty(this, 'files', { value: files })
      this.dispatchEvent(new Event('change'))
    }
  })
  return seen
}

describe('pickFiles', () => {
  it('hands over the chosen file with the offered endings, one file unless told, and leaves no input behind', async () => {
    const cv = new File(['cv'], 'cv.pdf', { type: 'application/pdf' })
    const seen = answerWith([cv])
    const picked = await pickFiles({ extensions: ['.pdf', '.doc'] })
    expect(picked?.map((p) => [p.file, p.name, p.size])).toEqual([[cv, 'cv.pdf', 2]])
    expect(seen[0].accept).toBe('.pdf,.doc')
    expect(seen[0].multiple).toBe(false)
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0)
  })

  it('answers a cancel, or only files over the size, with null', async () => {
    answerWith(null)
    await expect(pickFiles({ count: 3 })).resolves.toBeNull()
    answerWith([new File([new Uint8Array(3000)], 'big.pdf')])
    // 2 KiB is 2048 bytes, so the 3000-byte file is left out and nothing remains to hand over.
    await expect(pickFiles({ maxSizeKb: 2 })).resolves.toBeNull()
  })

  it('takes at most `count` files', async () => {
    const files = ['a', 'b', 'c'].map((n) => new File([n], `${n}.pdf`))
    const seen = answerWith(files)
    expect((await pickFiles({ count: 2 }))?.map((p) => p.name)).toEqual(['a.pdf', 'b.pdf'])
    expect(seen[0].multiple).toBe(true)
  })
})
