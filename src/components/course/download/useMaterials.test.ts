import { beforeEach, describe, expect, it, vi } from 'vitest'
import { courseDataLibrary } from '@/api/courseApi'
import { dwf, type LocalFileRecord } from '@/common/utils/documents'
import { openSavedDocument } from '@/components/common/saved-document/openSavedDocument'
import { storedRecord, useMaterials } from './useMaterials'

vi.mock('@/api/courseApi', () => ({ courseDataLibrary: vi.fn() }))
vi.mock('@/common/utils/documents', async (actual) => ({
  ...(await actual<typeof import('@/common/utils/documents')>()),
  dwf: vi.fn(),
}))
vi.mock('@/components/common/saved-document/openSavedDocument', () => ({ openSavedDocument: vi.fn() }))

const library = vi.mocked(courseDataLibrary)
const DIR = '_doc/saved_files/'
const ok = (data: unknown) => ({ code: 200, data, msg: '' }) as never
const LIST = [
  { id: 'M1', accessoryName: '讲义.pdf', accessoryUrl: 'http://gw/sample-files/sample.pdf' },
  { id: 2, accessoryName: '笔记.md', accessoryUrl: 'http://gw/sample-files/sample.md' },
  { id: '', accessoryName: '无编号.png', accessoryUrl: 'http://gw/sample-files/qrcode.png' },
]
const rec = (id: string | number, name: string, userNo?: string): LocalFileRecord => ({
  id,
  name,
  url: '',
  filePath: DIR + name,
  createTime: '',
  userNo,
})

function setup(files: LocalFileRecord[] = [], version: string | number = 'V1') {
  const saved = vi.fn()
  const m = useMaterials({
    courseNo: () => 'C1001',
    courseVersionId: () => version,
    localFile: () => files,
    saved,
  })
  return { ...m, saved }
}

const signIn = (userNo = '10001') =>
  localStorage.setItem('loginToken', JSON.stringify({ token: 't', userNo }))

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  library.mockResolvedValue(ok({ dataLibraryList: LIST, gitUrl: 'https://git.example/x' }))
})

describe('loading', () => {
  it.each([
    ['a guest', false, 'V1'],
    ['no version', true, ''],
  ])('%s asks nothing', async (_name, login, version) => {
    if (login) signIn()
    const m = setup([], version)
    await m.load()
    expect(library).not.toHaveBeenCalled()
    expect(m.dataList.value).toEqual([])
  })

  it('marks what this user saved, by a non-empty id, text and number alike', async () => {
    signIn()
    const files = [rec('2', '笔记.md', '10001'), rec('M1', '讲义.pdf', '10002'), rec('', 'x.png', '10001')]
    const m = setup(files)
    await m.load()
    expect(library).toHaveBeenCalledWith({ courseId: 'C1001', versionId: 'V1' })
    expect(m.dataList.value.map((x) => [x.accessoryName, x.haveFlag, x.filePath])).toEqual([
      ['讲义.pdf', false, ''],
      ['笔记.md', true, `${DIR}笔记.md`],
      ['无编号.png', false, ''],
    ])
    expect(m.gitUrl.value).toBe('https://git.example/x')
  })

  it('a refused reply keeps the previous list', async () => {
    signIn()
    const m = setup()
    await m.load()
    library.mockResolvedValue({ code: 403, data: null, msg: '' } as never)
    await m.load()
    expect(m.dataList.value).toHaveLength(3)
  })

  it('the first of several records with the id gives the path', () => {
    expect(storedRecord({ id: 5 }, [rec(5, 'new'), rec('5', 'old')])?.filePath).toBe(`${DIR}new`)
    expect(storedRecord({ id: '' }, [rec('', 'a')])).toBeUndefined()
  })
})

describe('a tap', () => {
  it('downloads into my files without opening, then offers "打开" and points to my files', async () => {
    signIn()
    vi.mocked(dwf).mockImplementation(async (_item, cb) => cb?.(`${DIR}讲义.pdf`))
    const m = setup()
    await m.load()
    await m.tap(m.dataList.value[0])
    expect(dwf).toHaveBeenCalledWith(
      { id: 'M1', content: LIST[0].accessoryUrl, fileName: '讲义.pdf', noOpen: true },
      expect.any(Function),
    )
    expect(m.dataList.value[0]).toMatchObject({ haveFlag: true, filePath: `${DIR}讲义.pdf` })
    expect(m.saved).toHaveBeenCalledTimes(1)
  })

  it('a second tap while the file is on its way downloads nothing more', async () => {
    signIn()
    let done: () => void = () => {}
    vi.mocked(dwf).mockReturnValue(new Promise<void>((r) => (done = r)))
    const m = setup()
    await m.load()
    const first = m.tap(m.dataList.value[0])
    await m.tap(m.dataList.value[0])
    done()
    await first
    expect(dwf).toHaveBeenCalledTimes(1)
  })

  it('a failed download marks nothing and says nothing of my files', async () => {
    signIn()
    vi.mocked(dwf).mockResolvedValue(undefined)
    const m = setup()
    await m.load()
    await m.tap(m.dataList.value[0])
    expect(m.dataList.value[0].haveFlag).toBe(false)
    expect(m.saved).not.toHaveBeenCalled()
  })

  it('a saved markdown file opens in the dialog; another kind leaves it shut', async () => {
    signIn()
    const m = setup([rec(2, '笔记.md', '10001'), rec('M1', '讲义.pdf', '10001')])
    await m.load()
    vi.mocked(openSavedDocument).mockResolvedValueOnce('<h1>笔记</h1>').mockResolvedValueOnce(null)
    await m.tap(m.dataList.value[1])
    expect(openSavedDocument).toHaveBeenCalledWith(`${DIR}笔记.md`)
    expect(m.showMd.value).toBe(true)
    expect(m.fileContent.value).toBe('<h1>笔记</h1>')
    m.showMd.value = false
    await m.tap(m.dataList.value[0])
    expect(m.showMd.value).toBe(false)
  })
})
