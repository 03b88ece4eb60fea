/**
 * The document picker. On a phone the shell's own picker would choose the file; in a browser it
 * is a file input. Resolves with the chosen files, an empty list when the choice was cancelled.
 */
export interface PickFileOptions {
  /** the input's `accept` list: extensions and MIME types, comma-separated */
  accept?: string
  multiple?: boolean
}

export function pickFile(options: PickFileOptions = {}): Promise<File[]> {
  return new Promise((resolve) => {
    const doc = globalThis.document
    if (!doc?.body) return resolve([])
    const input = doc.createElement('input')
    input.type = 'file'
    if (options.accept) input.accept = options.accept
    input.multiple = options.multiple === true
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    doc.body.appendChild(input)
    input.click()
  })
}
