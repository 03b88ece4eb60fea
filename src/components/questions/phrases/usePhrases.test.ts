/*
 * Tests the three phrase composables with mocked requests, dialogs and navigation but a real Pinia
 * store. The store is the link between the pages: a save leaves `catId` there for the phrase page
 * to open on, and a pick leaves `phraseInfo`. The cases check these hand-overs along with
 * refusals, blank input and a second save made too early.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * The dialog confirms by default, so the delete tests go straight through to the request.
 */
const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('@/platform/ui', () => ui)
const qa = vi.hoisted(() => ({
  myQuickWordCat: vi.fn(),
  myQuickWord: vi.fn(),
  delQaQuickWord: vi.fn(),
  addQaQuickWord: vi.fn(),
  addQaQuickWordCategory: vi.fn(),
  editQaQuickWordCategory: vi.fn(),
  delQaQuickWordCategory: vi.fn(),
}))
vi.mock('@/api/qaApi', () => qa)

const { useAddClassify, useAddPhrase, usePhraseSet } = await import('./usePhrases')
const { useRootStore } = await import('@/store')

/**
 * Titles of the toasts so far, in the order they were shown.
 */
const toasts = () => ui.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
const CATS = [
  { id: 'cat-1', name: '默认分类', isDefault: true },
  { id: 'cat-2', name: '环境配置', isDefault: false },
]
/**
 * New spies on each call, so navigation counts never carry over between tests.
 */
const nav = () => ({ back: vi.fn(), addPhrase: vi.fn(), addClassify: vi.fn() })

beforeEach(() => {
  vi.clearAllMocks()
  // A new store per test; otherwise a `catId` left by one test would decide which classification
  // the next one opens.
  setActivePinia(createPinia())
  qa.myQuickWordCat.mockResolvedValue({ code: 200, data: CATS })
  // Phrases are derived from the id asked for, so `cat-1` yields the phrase `cat-1-w`.
  qa.myQuickWord.mockImplementation(async (id: string) => ({
    code: 200,
    data: [{ id: `${id}-w`, content: id }],
  }))
})

describe('the phrase page', () => {
  it('opens on the store’s classification once, then on the first', async () => {
    const store = useRootStore()
    // Puts the store in the state a save leaves behind.
    store.setCatId('cat-2')
    const page = usePhraseSet(nav())
    await page.show()
    expect(page.activeId.value).toBe('cat-2')
    expect(qa.myQuickWord).toHaveBeenLastCalledWith('cat-2')
    // Used up by the first show, which is why the next one falls back to the first classification.
    expect(store.catId).toBe('')
    await page.show()
    expect(page.activeId.value).toBe('cat-1')
  })

  it('a pick hands the whole phrase back; the default classification cannot be edited', async () => {
    const n = nav()
    const page = usePhraseSet(n)
    await page.show()
    // The page opened on `cat-1`, the default one, so this ends in a toast and no navigation.
    page.editClassify()
    expect(toasts()).toEqual(['默认分类不能编辑哟~'])
    expect(n.addClassify).not.toHaveBeenCalled()
    await page.chooseClass(CATS[1])
    page.editClassify()
    expect(n.addClassify).toHaveBeenCalledWith({ id: 'cat-2', name: '环境配置' })
    const phrase = {
      id: 'w',
      content: '<p>a</p>',
      audioVOS: [{ audio: 'http://x', audioSeconds: 1 }],
      attachs: [],
    }
    page.pick(phrase)
    expect(useRootStore().phraseInfo).toEqual(phrase)
    expect(n.back).toHaveBeenCalled()
  })

  it('deletes after the question; a refused delete leaves the list alone', async () => {
    const page = usePhraseSet(nav())
    await page.show()
    // A refusal is silent here: no toast and no reload.
    qa.delQaQuickWord.mockResolvedValueOnce({ code: 500 })
    await page.remove({ id: 'cat-1-w' })
    expect(ui.showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '您确定要删除该短语吗？' })
    expect(qa.delQaQuickWord).toHaveBeenCalledWith({ ids: ['cat-1-w'] })
    expect(toasts()).toEqual([])
    qa.delQaQuickWord.mockResolvedValueOnce({ code: 200 })
    await page.remove({ id: 'cat-1-w' })
    expect(toasts()).toEqual(['删除成功'])
    // One load from the show and one after the accepted delete; the refused delete added none.
    expect(qa.myQuickWord).toHaveBeenCalledTimes(2)
  })
})

describe('saving phrases and classifications', () => {
  it('a blank phrase is refused; a saved one sets catId and goes back', async () => {
    const n = nav()
    const page = useAddPhrase(n)
    page.load({ catId: 'cat-2' })
    // The markup isn't empty but its plain text is only spaces, and the text decides.
    page.onInput('<p> </p>', '  ')
    await page.save()
    expect(toasts()).toEqual(['短语内容不能为空'])
    page.onInput('<p>新短语</p>', '新短语')
    qa.addQaQuickWord.mockResolvedValueOnce({ code: 200 })
    await page.save()
    // The markup is what gets sent; the plain text serves the blank check alone.
    expect(qa.addQaQuickWord).toHaveBeenCalledWith({ catId: 'cat-2', content: '<p>新短语</p>' })
    expect(useRootStore().catId).toBe('cat-2')
    expect(n.back).toHaveBeenCalled()
  })

  it('sends the name untrimmed, refuses a blank one, takes the new id, and ignores a second save in flight', async () => {
    const n = nav()
    const page = useAddClassify(n)
    page.load({})
    page.name.value = '   '
    await page.save()
    expect(toasts()).toEqual(['分类名称不能为空'])
    // Spaces around a real name pass the blank check and are sent as typed.
    page.name.value = ' 多线程 '
    let answer: (v: unknown) => void = () => {}
    // Keeps the first save waiting until `answer` is called, so the second one falls inside it.
    qa.addQaQuickWordCategory.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const first = page.save()
    // Returns at once because a save is under way; if it waited for the first, the test would hang
    // here.
    await page.save()
    answer({ code: 200, data: { id: 'cat-9' } })
    await first
    expect(qa.addQaQuickWordCategory).toHaveBeenCalledTimes(1)
    expect(qa.addQaQuickWordCategory).toHaveBeenCalledWith({ name: ' 多线程 ' })
    expect(useRootStore().catId).toBe('cat-9')
  })

  it('edits by id and deletes without setting catId; refusals show their message', async () => {
    const n = nav()
    const page = useAddClassify(n)
    page.load({ id: 'cat-2', name: '环境配置' })
    expect(page.editing.value).toBe(true)
    expect(page.name.value).toBe('环境配置')
    // The refusal's own message is shown, and the page neither goes back nor touches the store.
    qa.editQaQuickWordCategory.mockResolvedValueOnce({ code: 500, msg: '分类名称已存在' })
    await page.save()
    expect(toasts()).toEqual(['分类名称已存在'])
    qa.delQaQuickWordCategory.mockResolvedValueOnce({ code: 200 })
    await page.remove()
    expect(qa.delQaQuickWordCategory).toHaveBeenCalledWith({ ids: ['cat-2'] })
    expect(useRootStore().catId).toBe('')
    // The one step back belongs to the delete; the refused edit made none.
    expect(n.back).toHaveBeenCalledTimes(1)
  })
})
