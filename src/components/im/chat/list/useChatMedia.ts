/** Pictures, files and videos of the message list, and a failed upload sent again. */
import { showModal, showToast } from '@/platform/ui'
import { previewImage } from '@/platform/imagePreview'
import { emitBus } from '@/common/busEvents'
import type { ImMessage } from '@/common/im/records'
import { sendSpecialMessage } from '@/api/imApi'
import { uploadImFile } from '@/api/uploadApi'
import { uploadReply } from '../../uploadReply'
import { openReply, sayMsg, silent } from '@/components/common/useRequest'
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
    // Both 'load' and 'fail', the values retry writes, are truthy, so a row still uploading or one
    // whose upload failed stops here and openFile isn't called.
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
    // The state has to change on the row the list holds, and item may be a different object, so a
    // row with the same fPath also counts. Testing r.fPath first keeps two rows that both lack one
    // from matching each other.
    const row = msgList.value.find((r) => r === item || (r.fPath && r.fPath === item.fPath)) ?? item
    if (!row.filePath) return
    row.isLoading = 'load'
    const uploaded = await openReply(() => uploadReply(uploadImFile(row.filePath!)), {
      label: 'chatList upload',
      refused: silent,
    })
    const data = uploaded?.data
    if (!data?.content) {
      row.isLoading = 'fail'
      return
    }
    // Set before the send, so the row keeps the new content even if the send fails; another retry
    // still uploads again, because it goes by filePath.
    row.content = data.content
    row.size = data.size
    // These two fields are kept out of the message that is sent.
    const { isLoading: _l, audioStart: _a, ...fields } = row
    const sent = await openReply(
      () => sendSpecialMessage({ ...fields, content: data.content, size: data.size }),
      {
        label: 'chatList send',
        refused: sayMsg(),
      },
    )
    if (sent?.data) {
      emitBus('scoket', JSON.stringify(sent.data))
      return
    }
    // Reached when the send got no answer and when the answer had no data; only the second can
    // have a msg to show below.
    row.isLoading = 'fail'
    // taken, but without the message to show: its word, as for a refusal
    if (sent?.msg) showToast({ title: sent.msg, icon: 'none' })
  }

  return { previewPicture, download, clickVideo, retry }
}
