/**
 * The app's saved files (downloaded documents): save, list, read, remove and open them in a
 * viewer. In a browser they live in their own IndexedDB database and open through an object
 * URL; in the native shell they are files of the app's data folder, opened by the system viewer.
 */
import type { Dexie, Table } from 'dexie'

/** Every saved path starts with this folder (17 characters); the rest is the file's own name. */
export const SAVED_FILES_DIR = '_doc/saved_files/'

export interface SavedFileInfo {
  filePath: string
  /** ms since the epoch */
  createTime: number
  size: number
}

export interface SavedFileEntry extends SavedFileInfo {
  /** the file's own name inside the folder */
  name: string
  type: string
  file(): Promise<Blob>
  /** the content decoded as UTF-8 */
  text(): Promise<string>
}

export class FileError extends Error {
  readonly errMsg: string
  constructor(op: string, reason: string) {
    super(`${op}:fail ${reason}`)
    this.errMsg = this.message
  }
}

/** The error as this module reports it: its own errors pass, others are worded as `op` failing. */
function asFileError(op: string, e: unknown): FileError {
  return e instanceof FileError ? e : new FileError(op, String((e as Error)?.message ?? e))
}

// ── names ──

const MAX_NAME = 120
// C0/C1 controls and the bidirectional overrides that let a name pose as another extension
// eslint-disable-next-line no-control-regex
const CONTROL_CHARS = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g
const RESERVED_CHARS = /[:*?"<>|]/g

/** A plain file name: no folders, no "..", no control characters, never empty. */
export function toBaseName(name: unknown): string {
  const text = String(name ?? '').replace(CONTROL_CHARS, '')
  const last =
    text
      .split(/[/\\]/)
      .filter((s) => s.trim() !== '')
      .pop() ?? ''
  let base = last
    .replace(RESERVED_CHARS, '_')
    .replace(/\.{2,}/g, '.')
    .trim()
    .replace(/^\.+/, '')
    .trim()
  if (base.length > MAX_NAME) {
    const ext = extensionOf(base)
    base = base.slice(0, MAX_NAME - ext.length - (ext ? 1 : 0)).trim() + (ext ? `.${ext}` : '')
  }
  return base || 'file'
}

/** The extension in lower case, without the dot; '' when the name has none. */
export function extensionOf(name: string): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(name)
  return m ? m[1].toLowerCase() : ''
}

const MIME_EXT: Record<string, string> = {
  'application/pdf': 'pdf',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'text/plain': 'txt',
  'text/markdown': 'md',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.ms-powerpoint': 'ppt',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'pptx',
  'application/zip': 'zip',
  'video/mp4': 'mp4',
  'audio/mpeg': 'mp3',
}

function urlExtension(url: string | undefined): string {
  if (!url) return ''
  try {
    const path = new URL(url, 'http://relative.invalid/').pathname
    return extensionOf(decodeURIComponent(path.split('/').pop() ?? ''))
  } catch {
    return ''
  }
}

/**
 * The name a document is saved under: its display name made plain, with the extension of its
 * address (or of its type) added when the name has none, so the viewer knows what it holds.
 */
export function savedFileName(displayName: unknown, url?: string, mimeType?: string): string {
  const base = toBaseName(displayName)
  if (extensionOf(base)) return base
  const ext = urlExtension(url) || MIME_EXT[(mimeType ?? '').split(';')[0].trim().toLowerCase()] || ''
  return ext ? `${base}.${ext}` : base
}

const VIEWABLE: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
}
const TEXT_EXT = new Set([
  'txt',
  'md',
  'markdown',
  'log',
  'csv',
  'json',
  'xml',
  'yml',
  'yaml',
  'java',
  'py',
  'sql',
  'sh',
])

/**
 * The type a saved file is shown with in a browser, or null when it can only be handed over as
 * a download. An object URL runs with the app's origin, so nothing that could run script (HTML,
 * SVG, XML as a document) is ever shown as what it claims to be: text-like files show as text.
 */
export function viewableType(name: string): string | null {
  const ext = extensionOf(name)
  if (TEXT_EXT.has(ext)) return 'text/plain;charset=utf-8'
  return VIEWABLE[ext] ?? null
}

function withSuffix(name: string, n: number): string {
  const ext = extensionOf(name)
  const stem = ext ? name.slice(0, -(ext.length + 1)) : name
  return `${stem}(${n})${ext ? `.${name.slice(-ext.length)}` : ''}`
}

function ownName(filePath: string): string {
  return filePath.startsWith(SAVED_FILES_DIR) ? filePath.slice(SAVED_FILES_DIR.length) : ''
}

// ── the native shell ──

interface NativeShell {
  isNativePlatform?: () => boolean
}

function isNative(): boolean {
  return !!(globalThis as { Capacitor?: NativeShell }).Capacitor?.isNativePlatform?.()
}

interface FilesystemPlugin {
  writeFile(o: {
    path: string
    data: string
    directory: string
    recursive?: boolean
  }): Promise<{ uri: string }>
  readFile(o: { path: string; directory: string; encoding?: string }): Promise<{ data: string | Blob }>
  readdir(o: {
    path: string
    directory: string
  }): Promise<{ files: { name: string; size: number; ctime?: number; mtime: number; type: string }[] }>
  stat(o: {
    path: string
    directory: string
  }): Promise<{ size: number; ctime?: number; mtime: number; uri: string }>
  deleteFile(o: { path: string; directory: string }): Promise<void>
}

interface FileOpenerPlugin {
  open(o: { filePath: string; contentType?: string }): Promise<void>
}

let nativePlugins: Promise<{ fs: FilesystemPlugin; opener: FileOpenerPlugin }> | null = null

function native() {
  // only the shell needs these, so they stay out of the web bundle's first chunk
  nativePlugins ??= import('@capacitor/core').then(({ registerPlugin }) => ({
    fs: registerPlugin<FilesystemPlugin>('Filesystem'),
    opener: registerPlugin<FileOpenerPlugin>('FileOpener'),
  }))
  return nativePlugins
}

const DATA = 'DATA'
const nativePath = (name: string) => `saved_files/${name}`

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

const nativeFiles = {
  async save(blob: Blob, name: string): Promise<string> {
    const { fs } = await native()
    let candidate = name
    for (let n = 1; ; n++) {
      const taken = await fs.stat({ path: nativePath(candidate), directory: DATA }).then(
        () => true,
        () => false,
      )
      if (!taken) break
      candidate = withSuffix(name, n)
    }
    await fs.writeFile({
      path: nativePath(candidate),
      data: await blobToBase64(blob),
      directory: DATA,
      recursive: true,
    })
    return SAVED_FILES_DIR + candidate
  },
  async list(): Promise<SavedFileInfo[]> {
    const { fs } = await native()
    const { files } = await fs.readdir({ path: 'saved_files', directory: DATA }).catch(() => ({ files: [] }))
    return files
      .filter((f) => f.type !== 'directory')
      .map((f) => ({ filePath: SAVED_FILES_DIR + f.name, createTime: f.ctime ?? f.mtime, size: f.size }))
      .sort((a, b) => a.createTime - b.createTime)
  },
  async get(filePath: string): Promise<SavedFileEntry> {
    const { fs } = await native()
    const name = ownName(filePath)
    const st = await fs.stat({ path: nativePath(name), directory: DATA })
    const read = async (encoding?: string) =>
      (await fs.readFile({ path: nativePath(name), directory: DATA, encoding })).data
    return {
      filePath,
      name,
      type: viewableType(name) ?? 'application/octet-stream',
      size: st.size,
      createTime: st.ctime ?? st.mtime,
      file: async () => {
        const data = await read()
        return data instanceof Blob ? data : new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))])
      },
      text: async () => {
        const data = await read('utf8')
        return data instanceof Blob ? data.text() : data
      },
    }
  },
  async remove(filePath: string): Promise<void> {
    const { fs } = await native()
    await fs.deleteFile({ path: nativePath(ownName(filePath)), directory: DATA })
  },
  async open(filePath: string): Promise<void> {
    const { fs, opener } = await native()
    const name = ownName(filePath)
    const { uri } = await fs.stat({ path: nativePath(name), directory: DATA })
    await opener.open({ filePath: uri, contentType: viewableType(name)?.split(';')[0] })
  },
}

// ── the browser ──

interface FileRow {
  id?: number
  path: string
  name: string
  type: string
  size: number
  createTime: number
  blob: Blob
}

type SavedFilesDB = Dexie & { files: Table<FileRow, number> }

let db: Promise<SavedFilesDB> | null = null
// Dexie is loaded with the first saved file, not with the first page
const database = () =>
  (db ??= import('dexie').then(({ default: DexieClass }) => {
    const d = new DexieClass('qfg-saved-files') as SavedFilesDB
    d.version(1).stores({ files: '++id, &path' })
    return d
  }))

const OBJECT_URL_LIFETIME = 60_000

function handOver(url: string, name: string): void {
  const a = document.createElement('a')
  a.href = url
  a.download = name
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

const browserFiles = {
  async save(blob: Blob, name: string): Promise<string> {
    const d = await database()
    const files = d.files
    // one read-write transaction, so two saves of the same name cannot take the same path
    return d.transaction('rw', files, async () => {
      let candidate = name
      for (
        let n = 1;
        await files
          .where('path')
          .equals(SAVED_FILES_DIR + candidate)
          .count();
        n++
      ) {
        candidate = withSuffix(name, n)
      }
      const path = SAVED_FILES_DIR + candidate
      await files.add({
        path,
        name: candidate,
        type: blob.type,
        size: blob.size,
        createTime: Date.now(),
        blob,
      })
      return path
    })
  },
  async list(): Promise<SavedFileInfo[]> {
    const rows = await (await database()).files.orderBy('id').toArray()
    return rows.map((r) => ({ filePath: r.path, createTime: r.createTime, size: r.size }))
  },
  async row(filePath: string): Promise<FileRow> {
    const row = await (await database()).files.where('path').equals(filePath).first()
    if (!row) throw new FileError('getFile', 'no such file')
    return row
  },
  async get(filePath: string): Promise<SavedFileEntry> {
    const row = await browserFiles.row(filePath)
    return {
      filePath,
      name: row.name,
      type: row.type,
      size: row.size,
      createTime: row.createTime,
      file: async () => row.blob,
      text: async () => new TextDecoder('utf-8').decode(await row.blob.arrayBuffer()),
    }
  },
  async remove(filePath: string): Promise<void> {
    await (await database()).files.where('path').equals(filePath).delete()
  },
  async open(filePath: string): Promise<void> {
    const row = await browserFiles.row(filePath)
    const type = viewableType(row.name)
    const url = URL.createObjectURL(new Blob([row.blob], { type: type ?? 'application/octet-stream' }))
    setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME)
    const shown = type ? window.open(url, '_blank') : null
    if (shown) {
      // the viewer shares our origin: it must not be able to reach back into the app
      shown.opener = null
      return
    }
    // not viewable here, or the window was blocked: hand the file to the browser's downloads
    handOver(url, row.name)
  },
}

const backend = () => (isNative() ? nativeFiles : browserFiles)

// ── the interface ──

/** Saves a downloaded file; resolves with its saved path. A taken name gets "(1)", "(2)", … */
export async function saveFile(opts: { blob: Blob; name: string }): Promise<{ savedFilePath: string }> {
  try {
    return { savedFilePath: await backend().save(opts.blob, toBaseName(opts.name)) }
  } catch (e) {
    throw asFileError('saveFile', e)
  }
}

/** The saved files, oldest first. */
export async function getSavedFileList(): Promise<{ fileList: SavedFileInfo[] }> {
  try {
    return { fileList: await backend().list() }
  } catch (e) {
    throw asFileError('getSavedFileList', e)
  }
}

/** The saved file of that path; rejects when there is none. */
export async function getSavedFile(filePath: string): Promise<SavedFileEntry> {
  if (!ownName(filePath)) throw new FileError('getFile', 'not a saved file')
  try {
    return await backend().get(filePath)
  } catch (e) {
    throw asFileError('getFile', e)
  }
}

/** The saved file's content as UTF-8 text. */
export async function readSavedFileText(filePath: string): Promise<string> {
  return (await getSavedFile(filePath)).text()
}

export async function removeSavedFile(filePath: string): Promise<void> {
  if (!ownName(filePath)) throw new FileError('removeSavedFile', 'not a saved file')
  await backend().remove(filePath)
}

/** Shows the saved file in the document viewer; rejects when it is missing or cannot be shown. */
export async function openDocument(filePath: string): Promise<void> {
  if (!ownName(filePath)) throw new FileError('openDocument', 'not a saved file')
  try {
    await backend().open(filePath)
  } catch (e) {
    throw asFileError('openDocument', e)
  }
}
