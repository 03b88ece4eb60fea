/**
 * For the editors' component tests: the picture picker, the upload and the toasts replaced by
 * spies, and a picked picture. Import it before the component under test is imported.
 */
import { vi } from 'vitest'

export const mocks = {
  chooseImage: vi.fn(),
  uploadQaFile: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}
vi.mock('@/platform/media', () => ({ chooseImage: mocks.chooseImage }))
vi.mock('@/platform/ui', () => ({
  showToast: mocks.showToast,
  showLoading: mocks.showLoading,
  hideLoading: mocks.hideLoading,
}))
vi.mock('@/api/uploadApi', async (real) => ({
  ...(await real<typeof import('@/api/uploadApi')>()),
  uploadQaFile: mocks.uploadQaFile,
}))

export const picked = () =>
  Promise.resolve({
    tempFiles: [{ file: new File(['x'], 'a.png', { type: 'image/png' }) }],
    tempFilePaths: [],
    errMsg: '',
  })
