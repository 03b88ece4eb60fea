/**
 * Pictures and voice parts: each shows a placeholder row in the list at once, is uploaded and
 * sent; a refused or lost one is marked failed so the list offers it again.
 */
import { messageType, type ImMessage } from '@/common/im/records'
import { openReply, silent } from '@/components/common/useRequest'
import { uploadReply } from '../../uploadReply'
import { sayReplyWord, type ChatBottomContext } from './chatBottomDeps'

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
    const uploaded = await openReply(() => uploadReply(deps.upload(path)), {
      label: 'chatBottom upload',
      refused: silent,
    })
    const data = uploaded?.data
    if (!data?.content) return failed()
    const sent = await openReply(
      () =>
        deps.sendSpecialMessage({
          fPath: path,
          content: data.content,
          fileName: data.filename,
          size: data.size,
          fromUserNo: row.fromUserNo,
          toUserNo: row.toUserNo,
          groupId: row.groupId,
          type,
          audioSeconds: row.audioSeconds,
        }),
      { label: 'chatBottom send', refused: sayReplyWord(deps.toast) },
    )
    // a refused part would otherwise spin for ever; marked, the list offers it again
    if (!sent) return failed()
    // the typed text is not this send's: it stays in the box
    deps.emitFrame(JSON.stringify(sent.data))
    closePanels()
    return true
  }

  return { choosePicture, uploadPart }
}
