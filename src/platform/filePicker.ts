/**
 * The document picker. On a phone the shell's own pickers do this; in a browser it is a file
 * input. It resolves with the picked files (each with a local address), or null when the user
 * picked nothing.
 */
export interface PickFileOptions {
  /** how many files at most; 1 unless told */
  count?: number
  /** file name endings the picker offers, with their dot: [".pdf", ".doc"] */
  extensions?: readonly string[]
  /** the largest file taken, in KiB; larger ones are left out */
  maxSizeKb?: number
}

export interface PickedFile {
  /** a local address of the file (blob: in a browser) */
  url: string
  name: string
  size: number
  file: File
}

export function pickFiles(opts: PickFileOptions = {}): Promise<PickedFile[] | null> {
  return new Promise((resolve) => {
    const doc = globalThis.document
    if (!doc?.body) return resolve(null)
    const input = doc.createElement('input')
    input.type = 'file'
    if (opts.extensions?.length) input.accept = opts.extensions.join(',')
    const count = opts.count ?? 1
    input.multiple = count > 1
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      const limit = opts.maxSizeKb === undefined ? Infinity : opts.maxSizeKb * 1024
      const taken = files.filter((f) => f.size <= limit).slice(0, count)
      resolve(
        taken.length
          ? taken.map((file) => ({ url: URL.createObjectURL(file), name: file.name, size: file.size, file }))
          : null,
      )
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    doc.body.appendChild(input)
    input.click()
  })
}
