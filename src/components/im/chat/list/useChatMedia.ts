/** Pictures, files and videos of the message list, and a failed upload sent again. */
import { showModal, showToast } from '@/platform/ui'
import { previewImage } from '@/platform/imagePreview'
import { emitBus } from '@/common/busEvents'
import type { ImMessage } from '@/common/im/records'
import { sendSpecialMessage } from '@/api/imApi'
import { uploadImFile } from '@/api/uploadApi'
import type { ChatRows } from './chatRows'

export interface ChatMediaContext {
  openFile: (msg: ImMessage) => void
  handlePreviewImg: () => void
}

export function useChatMedia({ msgList }: ChatRows, ctx: ChatMediaContext) {
  function previewPicture(url: string): void {
    ctx.handlePreviewImg()
    previewImage({ urls: [url], current: url })
  }

  function download(item: ImMessage): void {
    if (item.isLoading) return
    ctx.handlePreviewImg()
    ctx.openFile(item)
  }

  async function clickVideo(item: ImMessage): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '暂时无法播放视频,是否下载视频文件?' })
    if (confirm) download(item)
  }

  /** Uploads a failed row's file again and sends it; its echo then replaces the row. */
  async function retry(item: ImMessage): Promise<void> {
    const row = msgList.value.find((r) => r === item || (r.fPath && r.fPath === item.fPath)) ?? item
    if (!row.filePath) return
    row.isLoading = 'load'
    let uploaded: Awaited<ReturnType<typeof uploadImFile>>
    try {
      uploaded = await uploadImFile(row.filePath)
    } catch (e) {
      console.error('[chatList] upload', e)
      row.isLoading = 'fail'
      return
    }
    const data = uploaded.body?.data
    if (Number(uploaded.body?.code) !== 200 || !data?.content) {
      row.isLoading = 'fail'
      return
    }
    row.content = data.content
    row.size = data.size
    const { isLoading: _l, audioStart: _a, ...fields } = row
    try {
      const res = await sendSpecialMessage({ ...fields, content: data.content, size: data.size })
      if (Number(res?.code) === 200 && res.data) emitBus('scoket', JSON.stringify(res.data))
      else {
        row.isLoading = 'fail'
        showToast({ title: String(res?.msg ?? ''), icon: 'none' })
      }
    } catch (e) {
      console.error('[chatList] send', e)
      row.isLoading = 'fail'
    }
  }

  return { previewPicture, download, clickVideo, retry }
}
