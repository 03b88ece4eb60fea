/**
 * The socket's frames while the list is open: each one changes the rows (socketSteps.ts), and a
 * reopened socket catches up on what came while it was down.
 */
import { nextTick } from 'vue'
import { $off, $on } from '@/platform/bus'
import { showToast } from '@/platform/ui'
import type { ImObject } from '@/store/types'
import { applyFrame } from './socketSteps'
import type { ChatRows } from './chatRows'
import type { useChatPaging } from './useChatPaging'

export const IM_INDEX = '/pages/im/index'

export interface ChatFramesContext {
  readonly identity: number
  readonly imObject: ImObject
  navigate: (path: string) => void
  toPageBottom: () => void
}

export function useChatFrames(
  rows: ChatRows,
  paging: ReturnType<typeof useChatPaging>,
  ctx: ChatFramesContext,
) {
  const { msgList, later } = rows
  let listening = false

  function onFrame(text: unknown): void {
    const before = msgList.value.length
    applyFrame(text, {
      rows: msgList.value,
      userNo: rows.userNo,
      identity: ctx.identity,
      imObject: ctx.imObject,
      toast: (title) => showToast({ title, icon: 'none' }),
      openImIndexLater: () => later(() => ctx.navigate(IM_INDEX), 1000),
      scrollBottomSoon: () => later(ctx.toPageBottom, 0),
      clearUnread: rows.clearUnread,
      storeAdd: (m) => rows.storeAdd([m]),
      storeRemove: rows.storeRemove,
    })
    if (before === 0 && msgList.value.length > 0) nextTick(ctx.toPageBottom)
    if (msgList.value.length > before) paging.keepWindow()
  }

  /** A reopened socket missed what came while it was down. */
  const catchUp = () => paging.catchUp()

  function listen(): void {
    $on('scoket', onFrame)
    $on('imSocketOpen', catchUp)
    listening = true
  }

  function stopListening(): void {
    if (listening) {
      $off('scoket', onFrame)
      $off('imSocketOpen', catchUp)
    }
    listening = false
  }

  return { onFrame, listen, stopListening }
}
