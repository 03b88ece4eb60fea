import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/http', async (orig) => ({
  ...(await orig<typeof import('@/platform/http')>()),
  request: vi.fn(),
}))
vi.mock('@/platform/app', async (orig) => ({
  ...(await orig<typeof import('@/platform/app')>()),
  getAppVersion: vi.fn(async () => ({ version: '1.5.8', versionCode: 183 })),
}))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
}))

import { request } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { checkForUpdate } from './updateCheck'

const http = vi.mocked(request)
const toast = vi.mocked(showToast)

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

const answer = (statusCode: number, data: unknown) => () =>
  http.mockResolvedValue({ statusCode, data, header: {} })

describe('the update check of the settings page', () => {
  it.each([
    [
      'the backend has nothing newer',
      answer(200, { code: 200, data: { versionName: '1.5.8', versionCode: 183 } }),
      '已经是最新版本',
    ],
    ['code 500', answer(200, { code: 500, data: null, msg: 'x' }), '已经是最新版本'],
    ['code 200 without data', answer(200, { code: 200, data: null }), '已经是最新版本'],
    [
      'no answer',
      () => http.mockRejectedValue(new Error('request:fail timeout')),
      '检查更新失败，请稍后重试',
    ],
    ['HTTP 502', answer(502, { code: 200, data: null }), '检查更新失败，请稍后重试'],
    ['HTTP 404 with a page', answer(404, '<html>not found</html>'), '检查更新失败，请稍后重试'],
    ['an unreadable body', answer(200, '<html>oops</html>'), '检查更新失败，请稍后重试'],
    [
      'a record without a version name',
      answer(200, { code: 200, data: { versionCode: 999 } }),
      '检查更新失败，请稍后重试',
    ],
  ])('%s', async (_case, arrange, text) => {
    arrange()
    expect(await checkForUpdate()).toBeNull()
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: text, icon: 'none' })
  })

  it('says nothing when there is an update: the dialog shows it', async () => {
    answer(200, {
      code: 200,
      data: { versionName: '1.6.0', versionCode: 190, appPath: 'https://a.test/x.apk' },
    })()
    expect(await checkForUpdate()).not.toBeNull()
    expect(toast).not.toHaveBeenCalled()
  })
})
