/*
 * Runs `askBeforeChoosing` with a mocked dialog and a fake chooser, once for each answer the user
 * can give. Call counts are cleared before each test, since the dialog mock is shared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/ui', () => ({ showModal: vi.fn() }))

import { showModal } from '@/platform/ui'
import { askBeforeChoosing, PERMISSION_TEXT } from './imageChooser'

const modal = vi.mocked(showModal)
const chosen = { tempFilePaths: ['blob:1'], tempFiles: [], errMsg: 'chooseImage:ok' }

beforeEach(() => vi.clearAllMocks())

describe('image chooser permission', () => {
  it('asks every time, then chooses with the options unchanged on "允许"', async () => {
    modal.mockResolvedValue({ confirm: true, cancel: false })
    const choose = vi.fn(async () => chosen)
    const opts = { count: 1, message: '头像', success: vi.fn() }
    // `toBe` demands the chooser's own result object, handed through uncopied. The second call
    // below proves that an earlier "允许" is not remembered.
    await expect(askBeforeChoosing(opts, choose)).resolves.toBe(chosen)
    await askBeforeChoosing(opts, choose)
    expect(modal).toHaveBeenCalledTimes(2)
    expect(modal).toHaveBeenCalledWith({
      title: '存储空间/照片权限说明',
      content: PERMISSION_TEXT,
      confirmText: '允许',
      cancelText: '拒绝',
    })
    expect(choose).toHaveBeenCalledWith(opts)
  })

  it('"拒绝" opens no chooser and fails with "用户拒绝授权"', async () => {
    modal.mockResolvedValue({ confirm: false, cancel: true })
    const choose = vi.fn()
    const success = vi.fn()
    // The rejection is a bare string, not an `Error`, so it is compared directly.
    await expect(askBeforeChoosing({ success }, choose)).rejects.toBe('用户拒绝授权')
    expect(choose).not.toHaveBeenCalled()
    expect(success).not.toHaveBeenCalled()
  })
})
