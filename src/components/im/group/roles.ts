/**
 * What the group details page offers whom: the owner, a member, the owner or a member of a class,
 * and the other side of a one-to-one chat.
 */
import { sameId } from '@/common/im/records'
import type { ImObject } from '@/store/types'

export interface DetailControls {
  /** plus and minus tiles and the "群聊名称" row */
  manage: boolean
  notice: boolean
  dismiss: boolean
  leave: boolean
  deleteSession: boolean
}

export const isGroup = (t: ImObject) => Number(t.type) === 2

export function isOwner(t: ImObject, viewer: unknown): boolean {
  return isGroup(t) && sameId(t.groupOwner, viewer)
}

export function detailControls(t: ImObject, viewer: unknown): DetailControls {
  const group = isGroup(t)
  const owner = isOwner(t, viewer)
  const isClass = Number(t.groupType) === 2
  return {
    manage: owner,
    notice: group,
    dismiss: group && owner && !isClass,
    leave: group && !owner && !isClass,
    deleteSession: !group,
  }
}

/** The summary of the "群公告" row: the text, "[图片]" for a picture alone, empty for none. */
export function noticeSummary(n: { content?: unknown; pictureArr?: unknown } | null | undefined): string {
  if (!n) return ''
  if (typeof n.content === 'string' && n.content !== '') return n.content
  return Array.isArray(n.pictureArr) && n.pictureArr.length > 0 ? '[图片]' : ''
}

export interface GroupListMember {
  bzId?: string | number
  nickname?: string
  avatar?: string
  [key: string]: unknown
}

/** The removal page's rows: the owner never, the rest whose nickname holds the typed text. */
export function removableMembers(list: unknown, owner: unknown, word: string): GroupListMember[] {
  const rows = Array.isArray(list) ? (list as GroupListMember[]) : []
  return rows.filter((m) => !sameId(m.bzId, owner) && String(m.nickname ?? '').includes(word))
}
