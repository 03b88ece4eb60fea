/**
 * Pictures and voice parts: each shows a placeholder row in the list at once, is uploaded and
 * sent; a refused or lost one is marked failed so the list offers it again.
 */
import { messageType, type ImMessage } from '@/common/im/records'
import type { ChatBottomContext } from './chatBottomDeps'

export function useChatUploads(
  { props, events, deps, userNo, isGroup }: ChatBottomContext,
  closePanels: () => void,
) {
  async function choosePicture(): Promise<void> {
    events.handlePreviewImg()
    const path = await deps.choosePicture()
    if (path) void uploadPart(path, messageType.img)
  }

  function placeholder(path: string, type: number, duration?: number): ImMessage {
    return {
      isLoading: 'load',
      fromUserNo: userNo,
      toUserNo: isGroup() ? '' : props.toUserNo,
      groupId: isGroup() ? props.toUserNo : '',
      type,
      fileName: '',
      fileSize: 0,
      filePath: path,
      fPath: path,
      // a picture's placeholder bears an empty length, as the list expects
      audioSeconds: (type === messageType.voice ? duration : '') as number,
    }
  }

  /** Uploads one file, sends it and reports the result; false when any step failed. */
  async function uploadPart(path: string, type: number, duration?: number): Promise<boolean> {
    const row = placeholder(path, type, duration)
    deps.emitFrame(JSON.stringify(row))
    const failed = () => {
      deps.emitFrame(JSON.stringify({ ...row, isLoading: 'fail' }))
      return false
    }
    let data: { content?: string; filename?: string; size?: number } | undefined
    try {
      const up = await deps.upload(path)
      data = up.body?.data ?? undefined
    } catch (e) {
      console.error('[chatBottom] upload', e)
    }
    if (!data?.content) return failed()
    try {
      const res = await deps.sendSpecialMessage({
        fPath: path,
        content: data.content,
        fileName: data.filename,
        size: data.size,
        fromUserNo: row.fromUserNo,
        toUserNo: row.toUserNo,
        groupId: row.groupId,
        type,
        audioSeconds: row.audioSeconds,
      })
      if (Number(res?.code) !== 200) {
        deps.toast(String(res?.msg ?? ''))
        // a refused part would otherwise spin for ever; marked, the list offers it again
        return failed()
      }
      // the typed text is not this send's: it stays in the box
      deps.emitFrame(JSON.stringify(res.data))
      closePanels()
      return true
    } catch (e) {
      console.error('[chatBottom] send', e)
      return failed()
    }
  }

  return { choosePicture, uploadPart }
}
