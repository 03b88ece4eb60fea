import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const http = vi.hoisted(() => ({ downloadFile: vi.fn(), releaseTempFile: vi.fn() }))
const files = vi.hoisted(() => ({
  saveFile: vi.fn(),
  getSavedFileList: vi.fn(),
  getSavedFile: vi.fn(),
  openDocument: vi.fn(),
}))
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))

vi.mock('@/platform/http', () => http)
vi.mock('@/platform/ui', () => ({ ...ui, installToasts: vi.fn() }))
vi.mock('@/platform/files', async (actual) => ({
  ...(await actual<typeof import('@/platform/files')>()),
  ...files,
}))

const { dwf, downloadFileApi, openFile, getFileField, isMarkdownPath, ownFiles } = await import('./documents')
const { useRootStore } = await import('@/store')
// the saved records reach the root store through the start-up wiring
;(await import('@/app/wire')).wireLayers()

const DIR = '_doc/saved_files/'
const BROKEN = '文件已损坏，请删除重新下载~'

function answer(statusCode: number, type = 'application/pdf') {
  return { statusCode, blob: new Blob(['x'], { type }), tempFilePath: 'blob:temp' }
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  vi.resetAllMocks()
  http.downloadFile.mockResolvedValue(answer(200))
  files.saveFile.mockImplementation(async ({ name }: { name: string }) => ({ savedFilePath: DIR + name }))
  files.openDocument.mockResolvedValue(undefined)
})

const item = { content: 'http://gw/sample-files/sample.pdf', fileName: '课件.pdf' }

describe('dwf', () => {
  it('records the saved file first, hands its path to the callback and opens nothing with noOpen', async () => {
    const store = useRootStore()
    store.SET_LOCALFILE([
      { id: 'old', name: 'a', url: 'u', filePath: `${DIR}a`, createTime: '2024-01-01 00:00:00' },
    ])
    const callback = vi.fn()
    await dwf({ ...item, id: 7, noOpen: true }, callback)

    expect(ui.showLoading).toHaveBeenCalledWith({ title: '下载中...' })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(callback).toHaveBeenCalledWith(`${DIR}课件.pdf`)
    expect(files.openDocument).not.toHaveBeenCalled()
    const first = store.localFile[0]
    expect(Object.keys(first)).toEqual(['id', 'name', 'url', 'filePath', 'createTime', 'userNo'])
    expect(first).toMatchObject({
      id: 7,
      name: '课件.pdf',
      url: item.content,
      filePath: `${DIR}课件.pdf`,
      userNo: '',
    })
    expect(first.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(JSON.parse(localStorage.getItem('localFile')!)).toHaveLength(2)
  })

  it('gives an item without id the empty id, and a second download a second record in front', async () => {
    files.saveFile
      .mockResolvedValueOnce({ savedFilePath: `${DIR}课件.pdf` })
      .mockResolvedValueOnce({ savedFilePath: `${DIR}课件(1).pdf` })
    await dwf(item)
    await dwf(item)
    const store = useRootStore()
    expect(store.localFile.map((r) => r.filePath)).toEqual([`${DIR}课件(1).pdf`, `${DIR}课件.pdf`])
    expect(store.localFile[0].id).toBe('')
    expect(files.openDocument).toHaveBeenLastCalledWith(`${DIR}课件(1).pdf`)
  })

  it('saves the plain name, with the extension of the address when the name has none', async () => {
    await dwf({ content: 'http://gw/qr/abc.png', fileName: '../小明的二维码' })
    expect(files.saveFile).toHaveBeenCalledWith(expect.objectContaining({ name: '小明的二维码.png' }))
    expect(useRootStore().localFile[0].name).toBe('../小明的二维码')
  })

  it.each([
    ['a 404', () => http.downloadFile.mockResolvedValue(answer(404, 'application/json'))],
    ['no answer', () => http.downloadFile.mockRejectedValue(new Error('downloadFile:fail timeout'))],
    ['a failed save', () => files.saveFile.mockRejectedValue(new Error('saveFile:fail quota'))],
  ])('%s records, opens and calls back nothing, and hides the indicator', async (_label, arrange) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    arrange()
    const callback = vi.fn()
    await dwf({ ...item, noOpen: true }, callback)
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(useRootStore().localFile).toEqual([])
    expect(localStorage.getItem('localFile')).toBeNull()
    expect(callback).not.toHaveBeenCalled()
    expect(files.openDocument).not.toHaveBeenCalled()
  })

  it('never saves a refused transfer', async () => {
    http.downloadFile.mockResolvedValue(answer(500))
    await dwf(item)
    expect(files.saveFile).not.toHaveBeenCalled()
  })

  it('tells the user when the viewer cannot open the new file', async () => {
    files.openDocument.mockRejectedValue(new Error('openDocument:fail'))
    await dwf(item)
    expect(ui.showToast).toHaveBeenCalledWith({ title: BROKEN, icon: 'none' })
  })
})

describe('whose files', () => {
  it('a record names the user who saved it', async () => {
    localStorage.setItem('loginToken', JSON.stringify({ token: 't', userNo: 10002 }))
    await dwf({ ...item, noOpen: true })
    expect(useRootStore().localFile[0].userNo).toBe('10002')
  })

  it('each user sees only their own rows; rows of no one and a guest see nothing', () => {
    const row = (name: string, userNo?: string) => ({
      id: '',
      name,
      url: '',
      filePath: DIR + name,
      createTime: '',
      userNo,
    })
    const list = [row('a', '10001'), row('b', '10002'), row('c'), row('d', '10001'), row('e', '')]
    expect(ownFiles(list, '10001').map((r) => r.name)).toEqual(['a', 'd'])
    expect(ownFiles(list, '10002').map((r) => r.name)).toEqual(['b'])
    expect(ownFiles(list, '')).toEqual([])
  })
})

describe('downloadFileApi', () => {
  const list = (...names: string[]) => ({
    fileList: names.map((n, i) => ({ filePath: DIR + n, createTime: i, size: 1 })),
  })

  it('opens only the newest of several matching saved files', async () => {
    // two saved files that both stand for the same document, through their stored records
    localStorage.setItem('old.pdf', JSON.stringify({ name: '课件.pdf' }))
    localStorage.setItem('new.pdf', JSON.stringify({ name: '课件.pdf' }))
    files.getSavedFileList.mockResolvedValue(list('old.pdf', 'other.pdf', 'new.pdf'))
    await downloadFileApi(item)
    expect(files.openDocument).toHaveBeenCalledTimes(1)
    expect(files.openDocument).toHaveBeenCalledWith(`${DIR}new.pdf`)
    expect(http.downloadFile).not.toHaveBeenCalled()
  })

  it('opens a saved file of the same name instead of downloading again', async () => {
    files.getSavedFileList.mockResolvedValue(list('课件.pdf', '课件(1).pdf'))
    await downloadFileApi(item)
    expect(files.openDocument).toHaveBeenCalledWith(`${DIR}课件.pdf`)
    expect(http.downloadFile).not.toHaveBeenCalled()
  })

  it('downloads through dwf when no saved file matches, passing the callback on', async () => {
    files.getSavedFileList.mockResolvedValue(list('other.pdf'))
    const callback = vi.fn()
    await downloadFileApi({ ...item, noOpen: true }, callback)
    expect(http.downloadFile).toHaveBeenCalledWith({ url: item.content })
    expect(callback).toHaveBeenCalledWith(`${DIR}课件.pdf`)
  })

  it('does nothing when the saved files cannot be listed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    files.getSavedFileList.mockRejectedValue(new Error('getSavedFileList:fail'))
    await downloadFileApi(item)
    expect(http.downloadFile).not.toHaveBeenCalled()
    expect(files.openDocument).not.toHaveBeenCalled()
  })
})

describe('getFileField', () => {
  it('is the path less the saved-files folder when nothing is stored under that name', () => {
    expect(getFileField(`${DIR}课件.pdf`)).toBe('课件.pdf')
  })

  it('is the named field of a record stored under that name', () => {
    localStorage.setItem('x.pdf', JSON.stringify({ name: '显示名', id: 3 }))
    expect(getFileField(`${DIR}x.pdf`)).toBe('显示名')
    expect(getFileField(`${DIR}x.pdf`, 'id')).toBe(3)
  })
})

describe('openFile', () => {
  it.each([
    ['notes.md', true],
    ['NOTES.MD', true],
    ['notes.Md', true],
    ['readme-md', false],
    ['build.cmd', false],
    ['notes.md.pdf', false],
  ])('%s is markdown: %s', (name, markdown) => {
    expect(isMarkdownPath(DIR + name)).toBe(markdown)
  })

  it('hands back the entry of a markdown file', async () => {
    const entry = { filePath: `${DIR}notes.MD`, text: async () => '# hi' }
    files.getSavedFile.mockResolvedValue(entry)
    await expect(openFile(`${DIR}notes.MD`)).resolves.toBe(entry)
    expect(files.openDocument).not.toHaveBeenCalled()
  })

  it('logs, tells and rejects when a markdown file is missing', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    files.getSavedFile.mockRejectedValue(new Error('getFile:fail no such file'))
    await expect(openFile(`${DIR}gone.md`)).rejects.toThrow('no such file')
    expect(log).toHaveBeenCalledWith('获取文件失败：getFile:fail no such file')
    expect(ui.showToast).toHaveBeenCalledWith({ title: BROKEN, icon: 'none' })
  })

  it('sends any other file to the viewer without waiting, and tells when it fails', async () => {
    let fail: (e: Error) => void = () => undefined
    files.openDocument.mockReturnValue(new Promise((_r, reject) => (fail = reject)))
    await expect(openFile(`${DIR}cmd`)).resolves.toBeUndefined()
    expect(files.openDocument).toHaveBeenCalledWith(`${DIR}cmd`)
    expect(files.getSavedFile).not.toHaveBeenCalled()
    fail(new Error('openDocument:fail'))
    await vi.waitFor(() => expect(ui.showToast).toHaveBeenCalledWith({ title: BROKEN, icon: 'none' }))
  })
})
