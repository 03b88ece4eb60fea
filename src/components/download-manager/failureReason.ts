/** Why a download failed, in the words a learner reads beside "缓存异常 请重新缓存". */
const REASONS: Record<string, string> = {
  'video not found': '视频不存在',
  'not enough space': '存储空间不足',
  'incomplete file': '文件不完整',
  'network error': '网络异常',
}

/** The reason of the vendor's failure text; empty when the downloader gave none. */
export function failureReason(errMsg: unknown): string {
  if (typeof errMsg !== 'string' || !errMsg) return ''
  return REASONS[errMsg] ?? '下载失败'
}
