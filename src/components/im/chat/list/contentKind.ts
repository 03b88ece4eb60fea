/** Which item draws a message's content, by its content type (`type`). */
import { messageType } from '@/common/im/records'

export type ContentKind = 'text' | 'img' | 'voice' | 'video' | 'file' | 'none'

const KINDS: Readonly<Record<number, ContentKind>> = {
  [messageType.text]: 'text',
  [messageType.img]: 'img',
  [messageType.voice]: 'voice',
  [messageType.video]: 'video',
  [messageType.file]: 'file',
}

/** type 5 of a chat row is shown as text */
const SHOWN_AS_TEXT = 5

/** A kept message's content: a missing type is text. */
export function keptKind(type: unknown): ContentKind {
  const n = Number(type ?? messageType.text)
  return Object.hasOwn(KINDS, n) ? KINDS[n] : 'none'
}

/** A chat row's content: a missing type and type 5 are text. */
export function bubbleKind(type: unknown): ContentKind {
  return Number(type ?? messageType.text) === SHOWN_AS_TEXT ? 'text' : keptKind(type)
}

/** Texts and pictures are as wide as the page allows; the other bubbles keep their own width. */
export const fillsWidth = (kind: ContentKind) => kind === 'text' || kind === 'img'
