/**
 * Mentions in a group chat's text: "@", the member's nickname and a tab. The tab closes the name,
 * so a mention is found again in the text as typed, and deleting the tab deletes it whole.
 */
export const AT_ALL = '所有人'

export interface MentionMember {
  userNo?: string | number
  id?: string | number
  nickName?: string
}

const memberNo = (m: MentionMember): string => String(m.userNo ?? m.id ?? '')

/** An "@" was just typed at the cursor `p` of the new text. */
export function typedAt(prev: string, next: string, p: number): boolean {
  return p > 0 && next.slice(0, p) === prev.slice(0, p - 1) + '@'
}

/**
 * The tab just before the cursor was deleted: the text without the whole mention, from its "@"
 * on, and the new cursor; null when the change was something else.
 */
export function dropMention(prev: string, next: string, p: number): { text: string; cursor: number } | null {
  if (next.slice(0, p) + '\t' !== prev.slice(0, p + 1) || next.slice(p) !== prev.slice(p + 1)) return null
  const at = next.lastIndexOf('@', p - 1)
  if (at < 0) return null
  return { text: next.slice(0, at) + next.slice(p), cursor: at }
}

/** The text with a chosen name (and its closing tab) put in at `index`, just after the "@". */
export function insertMention(text: string, index: number, name: string): { text: string; cursor: number } {
  const at = Math.max(0, Math.min(index, text.length))
  const piece = `${name}\t`
  return { text: text.slice(0, at) + piece + text.slice(at), cursor: at + piece.length }
}

/**
 * Who the text mentions: every shortest "@…tab" run from left to right. "所有人" stands for every
 * member and ends the search; any other name adds every member bearing exactly that nickname.
 */
export function collectAtUsers(text: string, members: MentionMember[]): string[] {
  const out: string[] = []
  for (const [, name] of text.matchAll(/@([^@\t]*)\t/g)) {
    if (name === AT_ALL) {
      out.push(...members.map(memberNo))
      break
    }
    for (const m of members) if (m.nickName === name) out.push(memberNo(m))
  }
  return out
}

/** The picker's rows after the "所有人" row: members whose nickname contains the keyword. */
export function filterMembers<T extends MentionMember>(members: T[], keyword: string): T[] {
  return keyword ? members.filter((m) => String(m.nickName ?? '').includes(keyword)) : members
}
