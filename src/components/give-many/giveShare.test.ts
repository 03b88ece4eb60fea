import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  getShareInfo: vi.fn(),
  giveCodelink: vi.fn(),
  push: vi.fn(),
  steps: [] as string[],
}))
vi.mock('@/api/courseDetailApi', () => ({ getShareInfo: api.getShareInfo }))
vi.mock('@/api/giveApi', () => ({ giveCodelink: api.giveCodelink }))
vi.mock('@/router', () => ({ router: { push: api.push } }))
vi.mock('@/platform/storage', async (real) => {
  const mod = await real<typeof import('@/platform/storage')>()
  return {
    ...mod,
    setStorageSync: (key: string, value: unknown) => {
      api.steps.push(`store ${key}`)
      mod.setStorageSync(key, value)
    },
  }
})

const { loadGiveRow, shareGive } = await import('./giveShare')

const ROW = {
  productName: 'Vue3企业级项目',
  productNo: 'C1004',
  productPic: 'https://m.example.com/p.svg',
  shareUrl: 'https://m.example.com/#/pages/give-many/receive?code=GC1',
  teacherName: '枫老师',
  detailDesc: '十年经验',
}
const stored = (key: string) => JSON.parse(localStorage.getItem(key)!)

beforeEach(() => {
  vi.clearAllMocks()
  api.steps.length = 0
  localStorage.clear()
  localStorage.setItem('loginToken', JSON.stringify({ token: 't', userNo: '10003' }))
  localStorage.setItem('shareInfo', JSON.stringify({ courseId: 'C1006', url: 'https://old' }))
  api.push.mockImplementation(() => (api.steps.push('open the poster'), Promise.resolve()))
})

describe('the give page share', () => {
  it('writes the poster record of the given course first, then the hand-off, then opens the poster', async () => {
    api.getShareInfo.mockResolvedValue({
      code: 200,
      data: { courseId: 'C1004', courseName: 'Vue3企业级项目', shareUserGmtCreate: '2000-01-01 08:00:00' },
    })
    await shareGive(ROW, 'C1004')
    expect(api.steps).toEqual(['store shareInfo', 'store qsCode', 'open the poster'])
    expect(stored('shareInfo')).toMatchObject({ courseId: 'C1004', url: ROW.shareUrl })
    expect(typeof stored('shareInfo').shareUserGmtCreate).toBe('number')
    expect(JSON.parse(stored('qsCode'))).toEqual({
      teacherName: '枫老师',
      url: ROW.shareUrl,
      productName: 'Vue3企业级项目',
      detailDesc: '十年经验',
      productPic: ROW.productPic,
    })
    expect(api.push).toHaveBeenCalledWith('/pages/shareQs')
    expect(api.getShareInfo).toHaveBeenCalledWith({ courseId: 'C1004', shareUserId: '10003' })
  })

  it('makes the record of the give row when the course has no poster', async () => {
    api.getShareInfo.mockResolvedValue({ code: 500, msg: '该课程暂无海报' })
    await shareGive(ROW, '')
    expect(stored('shareInfo')).toMatchObject({
      courseId: 'C1004',
      courseName: 'Vue3企业级项目',
      title: ['Vue3企业级项目'],
      teacherName: '枫老师',
      url: ROW.shareUrl,
    })
    expect(api.getShareInfo).toHaveBeenCalledWith({ courseId: 'C1004', shareUserId: '10003' })
  })

  it('opens nothing for a give row whose link is not a web address', async () => {
    api.getShareInfo.mockResolvedValue({ code: 500, msg: '' })
    await expect(shareGive({ ...ROW, shareUrl: 'javascript:alert(1)' }, 'C1004')).rejects.toThrow()
    expect(api.push).not.toHaveBeenCalled()
    expect(stored('shareInfo').courseId).toBe('C1006')
  })

  it('asks for the give row with an empty activity when none was given', async () => {
    api.giveCodelink.mockResolvedValue({ code: 200, data: [ROW] })
    expect(await loadGiveRow('', 'C1004')).toEqual(ROW)
    expect(api.giveCodelink).toHaveBeenCalledWith({ courseActivityNo: '', courseNo: 'C1004' })
    api.giveCodelink.mockResolvedValue({ code: 200, data: [] })
    expect(await loadGiveRow('', 'C1004')).toBeNull()
  })
})
