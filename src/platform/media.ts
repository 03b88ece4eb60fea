/**
 * The image chooser. In a browser it is a file input: the chosen files are handed over as local
 * addresses (blob: URLs) together with the files themselves. The app may put a step in front of
 * every choice (`interceptChooseImage`); callers always go through `chooseImage`.
 */
export type ImageSizeType = 'original' | 'compressed'
export type ImageSourceType = 'album' | 'camera'

export interface ChosenImage {
  path: string
  size: number
  name: string
  file: File
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenImage[]
  errMsg: string
}

export interface ChooseImageFailure extends Error {
  errMsg: string
}

export interface ChooseImageOptions {
  count?: number
  sizeType?: ImageSizeType[]
  sourceType?: ImageSourceType[]
  /** why the app wants the pictures; shown by runtimes that ask for the permission themselves */
  message?: string
  success?: (res: ChooseImageResult) => void
  fail?: (err: ChooseImageFailure) => void
  complete?: (res: ChooseImageResult | ChooseImageFailure) => void
}

export type ChooseImage = (opts?: ChooseImageOptions) => Promise<ChooseImageResult>
export type ChooseImageInterceptor = (
  opts: ChooseImageOptions,
  choose: ChooseImage,
) => Promise<ChooseImageResult>

function chooseFailure(reason: string): ChooseImageFailure {
  const errMsg = `chooseImage:fail ${reason}`
  return Object.assign(new Error(errMsg), { errMsg })
}

function pickFiles(opts: ChooseImageOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const doc = globalThis.document
    if (!doc) return reject(chooseFailure('not supported'))
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (opts.count ?? 9) > 1
    const sources = opts.sourceType ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[] | null) => {
      if (settled) return
      settled = true
      input.remove()
      if (files && files.length) resolve(files)
      else reject(chooseFailure('cancel'))
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish(null))
    doc.body.appendChild(input)
    input.click()
  })
}

/** The chooser itself, without any step in front of it. */
export const chooseImageDirect: ChooseImage = async (opts = {}) => {
  try {
    const files = (await pickFiles(opts)).filter((f) => f.type.startsWith('image/')).slice(0, opts.count ?? 9)
    if (!files.length) throw chooseFailure('no image chosen')
    const tempFiles = files.map((file) => ({
      path: URL.createObjectURL(file),
      size: file.size,
      name: file.name,
      file,
    }))
    const res: ChooseImageResult = {
      tempFilePaths: tempFiles.map((f) => f.path),
      tempFiles,
      errMsg: 'chooseImage:ok',
    }
    opts.success?.(res)
    opts.complete?.(res)
    return res
  } catch (e) {
    const err = (e as ChooseImageFailure).errMsg ? (e as ChooseImageFailure) : chooseFailure(String(e))
    opts.fail?.(err)
    opts.complete?.(err)
    throw err
  }
}

let interceptor: ChooseImageInterceptor | null = null

/** Puts a step in front of every choice (the app's permission question). */
export function interceptChooseImage(fn: ChooseImageInterceptor | null): void {
  interceptor = fn
}

export const chooseImage: ChooseImage = (opts = {}) =>
  interceptor ? interceptor(opts, chooseImageDirect) : chooseImageDirect(opts)
