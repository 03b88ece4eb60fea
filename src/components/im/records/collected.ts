import type { ImId } from '@/common/im/records'

/** One collected message, as the collection lists it; it forwards like a chat message. */
export interface CollectedMessage {
  id?: ImId
  messageId?: ImId
  type?: number
  content?: string
  fileName?: string
  fileSize?: number
  audioSeconds?: number
  fromUserName?: string
  fromUserAvatar?: string
  collectTimestamp?: number
  remarks?: string
  audioStart?: boolean
  [key: string]: unknown
}
