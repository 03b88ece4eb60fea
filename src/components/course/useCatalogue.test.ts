/*
 * Drives useCatalogue with a mocked section request and a ref as the course record. Changing the
 * ref makes the watcher take a new copy and ask again, and the tests control when each answer
 * arrives. They cover answers out of order, which field changes cause a new request, and the
 * option that skips courses without chapters.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { getDataBySectionIds, type SectionData } from '@/api/examApi'
import { useCatalogue } from './useCatalogue'

vi.mock('@/api/examApi', () => ({ getDataBySectionIds: vi.fn() }))
const ask = vi.mocked(getDataBySectionIds)

/**
 * The section number is built from the course number, A giving A-1, so a request shows which copy
 * it was made for.
 */
const record = (courseNo: string, lastSectionId = '') => ({
  courseNo,
  lastSectionId,
  chapterList: [{ chapterName: 'a', sectionList: [{ sectionNo: `${courseNo}-1` }] }],
})

/**
 * The promise executor runs at once, so resolve is already assigned when the pair is returned.
 */
function deferred() {
  let resolve!: (v: SectionData) => void
  const promise = new Promise<SectionData>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * A zero timeout fires after the pending promise callbacks, by which time a resolved reply has
 * been applied.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the catalogue copy', () => {
  it('a late reply fills only the copy it was asked for', async () => {
    const first = deferred()
    const second = deferred()
    ask.mockReset().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const data = ref(record('A'))
    const { chapterListData } = useCatalogue(() => data.value as never)
    // Kept before the record changes, because chapterListData will then point at the copy for B.
    const old = chapterListData.value

    data.value = record('B')
    await nextTick()
    expect(ask.mock.calls.map((c) => c[0])).toEqual([['A-1'], ['B-1']])

    // The newer request is answered first. The older reply also carries a value for B-1, yet 50
    // must stay, because that reply is applied through the index of copy A, which holds only A-1.
    second.resolve({ paperInfo: {}, progressInfo: { 'B-1': { sectionProgress: 50 } } })
    first.resolve({
      paperInfo: {},
      progressInfo: { 'A-1': { sectionProgress: 99 }, 'B-1': { sectionProgress: 1 } },
    })
    await flush()
    expect(chapterListData.value.chapterList[0].sectionList[0]).toMatchObject({
      sectionNo: 'B-1',
      sectionProgress: 50,
    })
    expect(old.chapterList[0].sectionList[0].sectionProgress).toBe(99)
  })

  it('reloads when the last section moves, not when another field changes', async () => {
    ask.mockReset().mockResolvedValue({ paperInfo: {}, progressInfo: {} })
    const data = ref<Record<string, unknown>>(record('A'))
    useCatalogue(() => data.value as never)
    // A new object with the same row fields gives the same rowsKey, so the watcher does not fire;
    // the lastSectionId change below does alter the key.
    data.value = { ...data.value, collectStatus: 1, detailDesc: 'x' }
    await nextTick()
    expect(ask).toHaveBeenCalledTimes(1)
    data.value = { ...data.value, lastSectionId: 'A-1' }
    await nextTick()
    expect(ask).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['an empty chapter list', { courseNo: 'D', chapterList: [] }],
    ['no chapter list', { courseNo: 'D' }],
  ])('the document catalogue asks nothing for %s; the video catalogue still asks', async (_n, rec) => {
    ask.mockReset().mockResolvedValue({ paperInfo: {}, progressInfo: {} })
    useCatalogue(() => rec as never, { skipWithoutChapters: true })
    await flush()
    expect(ask).not.toHaveBeenCalled()
    // Without the option the same record still leads to one request, even though it has no section
    // to ask about.
    useCatalogue(() => rec as never)
    await flush()
    expect(ask).toHaveBeenCalledTimes(1)
  })
})
