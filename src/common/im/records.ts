/**
 * The records every messaging screen shares: chat messages, session rows, groupings, members,
 * picker contacts, and the tables of content types, message kinds and notice kinds.
 */

/** Ids travel as numbers or as text, as the IM service pleases; they are compared loosely. */
export type ImId = string | number

/** Content types: the values of an `ImMessage`'s `type` field. Type 5 is shown as text. */
export const messageType = {
  text: 0,
  img: 1,
  voice: 2,
  video: 3,
  file: 4,
} as const

/** Message kinds: the values of an `ImMessage`'s `messageType` field. */
export const MESSAGE_KIND = {
  /** ordinary message (text, picture, voice, video, file or system notice) */
  MESSAGE: 1,
  RECALL: 2,
  JOINED: 3,
  LEFT: 4,
  DISSOLVED: 7,
  GROUP_NOTICE: 8,
} as const

/** System-notice kinds: the `targetType` field of an `ImMessage`. */
export const TARGET_TYPE = {
  QUESTION: 1,
  COURSE_PACKAGE: 2,
  ENTRANCE_APPLY: 3,
  ENTRANCE_TEST: 4,
  STUDY_ROUTE: 5,
  NOTICE_6: 6,
  NOTICE_7: 7,
  ENTRANCE_APPLY_AUDIT: 8,
  NOTICE_9: 9,
  QUESTION_NOTICE: 10,
  SALES_ORDER: 11,
  HIDDEN_12: 12,
  HIDDEN_13: 13,
  SALES_ORDER_14: 14,
  FEEDBACK: 15,
} as const

/** The viewer's IM identity. */
export const IM_IDENTITY = { USER: 0, TEACHER: 1, STAFF: 2 } as const

export type UploadState = 'load' | 'fail'

/** One chat message: a history row, a socket frame, a send's reply and a local store row. */
export interface ImMessage {
  messageId?: ImId
  sessionId?: ImId
  messageType?: number
  type?: number
  content?: string
  fromUserNo?: ImId
  toUserNo?: ImId
  groupId?: ImId
  fromNickName?: string
  nickName?: string
  nickname?: string
  realName?: string
  fromHeadPhoto?: string
  avatar?: string
  sendTime?: number
  fileName?: string
  fileSize?: number
  size?: number
  /** milliseconds, not seconds */
  audioSeconds?: number
  isAt?: boolean
  atUsers?: ImId[]
  withDrawName?: string
  userNames?: string[]
  userIds?: ImId[]
  targetType?: number
  questionId?: ImId
  questionIsRead?: boolean
  coursePackageId?: ImId
  coursePackageName?: string
  entranceTestStudentName?: string
  entranceApplyStudentName?: string
  entranceApplyId?: ImId
  entranceTestId?: ImId
  studyRouteId?: ImId
  orderId?: ImId
  feedbackId?: ImId
  // ── set by the app only ──
  /** the key of the local store row: always the `messageId` */
  _id?: ImId
  isLoading?: UploadState
  /** the sender's placeholder: the local path of the picked file */
  filePath?: string
  /** the same local path, sent with the message and returned in the reply */
  fPath?: string
  audioStart?: boolean
  [key: string]: unknown
}

/** One row of the session list. */
export interface ImSession {
  sessionId?: ImId
  type?: number
  sessionType?: number
  fromId?: ImId
  fromName?: string
  nickName?: string
  avatar?: string
  headPhoto?: string[]
  unReadCount?: number
  messageLast?: string
  messageType?: number
  updateTime?: string | number
  updateTimeStamp?: number
  isSysSession?: boolean
  lastMessageId?: ImId
  tag?: number
  groupOwner?: ImId
  groupType?: number
  userInfoList?: unknown[]
  rIcon?: string
  messageOrder?: number
  showOpration?: boolean
  isAt?: boolean
  [key: string]: unknown
}

/** A picker contact. */
export interface ImContact {
  id: ImId
  nickName?: string
  avatar?: string
  sessionId?: ImId
  [key: string]: unknown
}

/** One contact grouping. */
export interface ImCategory {
  categoryName?: string
  users?: ImContact[]
  [key: string]: unknown
}

/** One member of a group. */
export interface ImGroupMember {
  id?: ImId
  userNo?: ImId
  nickName?: string
  avatar?: string
  sessionId?: ImId
  [key: string]: unknown
}

/** Loose id comparison: a route parameter's "12" matches the stored 12. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false
  return String(a) === String(b)
}

/** The picture bubble's half-size thumbnail; the preview shows the untouched address. */
export const THUMBNAIL_QUERY = '?x-oss-process=image/resize,p_50'

export function thumbnailUrl(content: string): string {
  return content + THUMBNAIL_QUERY
}

/** Plain message records, declared for callers that want them; the screens pass plain records. */
export class MessageBase {
  constructor(
    public type: number,
    public fromUserNo?: ImId,
    public toUserNo?: ImId,
  ) {}
}
export class TextMessage extends MessageBase {
  constructor(
    public content: string,
    fromUserNo?: ImId,
    toUserNo?: ImId,
  ) {
    super(messageType.text, fromUserNo, toUserNo)
  }
}
export class RichText extends MessageBase {
  constructor(
    type: number,
    public file: unknown,
    fromUserNo?: ImId,
    toUserNo?: ImId,
  ) {
    super(type, fromUserNo, toUserNo)
  }
}
export class ImgMessage extends RichText {
  constructor(file: unknown, fromUserNo?: ImId, toUserNo?: ImId) {
    super(messageType.img, file, fromUserNo, toUserNo)
  }
}
export class VoiceMessage extends RichText {
  constructor(file: unknown, fromUserNo?: ImId, toUserNo?: ImId) {
    super(messageType.voice, file, fromUserNo, toUserNo)
  }
}
export class VideoMessage extends RichText {
  constructor(file: unknown, fromUserNo?: ImId, toUserNo?: ImId) {
    super(messageType.video, file, fromUserNo, toUserNo)
  }
}
export class FileMessage extends RichText {
  constructor(file: unknown, fromUserNo?: ImId, toUserNo?: ImId) {
    super(messageType.file, file, fromUserNo, toUserNo)
  }
}
