/*
 * Exercises the saved file list against the real store, with dialogs, toasts, the clipboard and
 * file removal mocked. `setup` puts rows into the store first and then creates the composable,
 * which filters them by the user number in the login record. Deleting is checked as a sequence:
 * confirm, keep the shorter list, remove the file, then show the toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const ui = vi.hoisted(() => ({ showModal: vi.fn(), showToast: vi.fn() }))
const files = vi.hoisted(() => ({ removeSavedFile: vi.fn() }))
const clip = vi.hoisted(() => ({ setClipboardData: vi.fn() }))
vi.mock('@/platform/ui', () => ui)
// Only `removeSavedFile` is replaced; the module's other exports stay real for the code that
// imports them.
vi.mock('@/platform/files', async (actual) => ({ ...(await actual<object>()), ...files }))
vi.mock('@/platform/clipboard', () => clip)

const { useMyFiles } = await import('./useMyFiles')
const { useRootStore } = await import('@/store')

const DIR = '_doc/saved_files/'
/**
 * The id is empty and the time equal in each row, so a delete that matched on either would take
 * more than the tapped row.
 */
const row = (name: string, userNo = '10001', fields: object = {}) => ({
  id: '',
  name,
  url: `http://gw/${name}`,
  filePath: DIR + name,
  createTime: '2026-12-28 09:00:00',
  userNo,
  ...fields,
})
const toasts = () => ui.showToast.mock.calls.map(([o]) => o.title)

function setup(list: ReturnType<typeof row>[]) {
  useRootStore().SET_LOCALFILE(list)
  return useMyFiles()
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
  localStorage.setItem('loginToken', JSON.stringify({ token: 't', userNo: '10001' }))
  ui.showModal.mockResolvedValue({ confirm: true, cancel: false })
  files.removeSavedFile.mockResolvedValue(undefined)
  clip.setClipboardData.mockResolvedValue(undefined)
})

describe('my files', () => {
  it("lists only the signed-in user's rows, in the saved order", () => {
    const m = setup([row('c'), row('b', '10002'), row('a')])
    expect(m.files.value.map((f) => f.name)).toEqual(['c', 'a'])
    localStorage.setItem('loginToken', JSON.stringify({ token: 't2', userNo: '10002' }))
    // The user number is held in a ref and localStorage is not reactive, so the list changes only
    // after this call.
    m.refreshUser()
    expect(m.files.value.map((f) => f.name)).toEqual(['b'])
  })

  it('deletes exactly the tapped row among rows without ids, then its file, then says so', async () => {
    const m = setup([row('a'), row('b'), row('c')])
    await m.remove(m.files.value[1])
    expect(ui.showModal).toHaveBeenCalledWith({
      title: '删除文件',
      content: '您确定要删除文件吗?',
      cancelText: '取消',
      confirmText: '确认删除',
    })
    expect(useRootStore().localFile.map((f) => f.name)).toEqual(['a', 'c'])
    expect(JSON.parse(localStorage.getItem('localFile')!).map((f: { name: string }) => f.name)).toEqual([
      'a',
      'c',
    ])
    expect(files.removeSavedFile).toHaveBeenCalledWith(`${DIR}b`)
    expect(toasts()).toEqual(['操作成功!'])
  })

  it('cancel changes nothing', async () => {
    ui.showModal.mockResolvedValue({ confirm: false, cancel: true })
    const m = setup([row('a')])
    await m.remove(m.files.value[0])
    expect(useRootStore().localFile).toHaveLength(1)
    expect(files.removeSavedFile).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('a file already gone: the row still goes and the success shows', async () => {
    files.removeSavedFile.mockRejectedValue(new Error('no such file'))
    const m = setup([row('a')])
    await m.remove(m.files.value[0])
    expect(useRootStore().localFile).toEqual([])
    expect(toasts()).toEqual(['操作成功!'])
  })

  it('a list that cannot be kept shows no success and keeps the file', async () => {
    // The row is seeded before `setItem` starts to throw, because `setup` stores the list too.
    const m = setup([row('a')])
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    await m.remove(m.files.value[0])
    expect(toasts()).not.toContain('操作成功!')
    // The list is saved before the file is removed, so a failed save leaves both the row's
    // document and its record usable.
    expect(files.removeSavedFile).not.toHaveBeenCalled()
  })

  it.each([
    ['a link', 'http://gw/a.pdf', '复制分享链接成功!'],
    ['no link', '', '暂时无法分享该文件~'],
  ])('sharing a row with %s', async (_name, url, text) => {
    const m = setup([row('a', '10001', { url })])
    m.share(m.files.value[0])
    // `share` returns nothing to await; these two microtask turns let the clipboard promise settle
    // and its toast run. Without a link the toast is already there.
    await Promise.resolve()
    await Promise.resolve()
    expect(toasts()).toEqual([text])
    expect(clip.setClipboardData).toHaveBeenCalledTimes(url ? 1 : 0)
  })
})
