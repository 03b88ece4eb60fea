/**
 * The contact pickers' shared list of picked people (the store's own list object, so both
 * picker pages see each pick), the marks of the grouping picker, and each mode's step.
 */
import type { ImCategory, ImContact, ImId } from '@/common/im/records'

const same = (a: ImId | undefined, b: ImId | undefined) => String(a) === String(b)

export const isPicked = (picked: ImContact[], id: ImId) => picked.some((p) => same(p.id, id))

/** Adds a person once; removes by id. Both change the list in place. */
export function pick(picked: ImContact[], c: ImContact): void {
  if (!isPicked(picked, c.id)) picked.push(c)
}
export function unpick(picked: ImContact[], id: ImId): void {
  for (let i = picked.length - 1; i >= 0; i--) if (same(picked[i].id, id)) picked.splice(i, 1)
}

/** A grouping is all picked when every member is. */
export function allPicked(picked: ImContact[], c: ImCategory): boolean {
  const users = c.users ?? []
  return users.length > 0 && users.every((u) => isPicked(picked, u.id))
}

/** "全选": unpicks a fully picked grouping's members, else picks the missing ones in order. */
export function toggleAll(picked: ImContact[], c: ImCategory): void {
  const users = c.users ?? []
  if (allPicked(picked, c)) for (const u of users) unpick(picked, u.id)
  else for (const u of users) pick(picked, u)
}

/** The search's flat list: members whose name holds the text, each person once, in grouping order. */
export function searchMembers(groups: ImCategory[], word: string): ImContact[] {
  const seen = new Set<string>()
  const out: ImContact[] = []
  for (const g of groups)
    for (const u of g.users ?? []) {
      if (!String(u.nickName ?? '').includes(word) || seen.has(String(u.id))) continue
      seen.add(String(u.id))
      out.push(u)
    }
  return out
}

export type PickerMode = 'create' | 'add' | 'forward'

export const PICKER_TITLES: Record<PickerMode, string> = {
  create: '创建群聊',
  add: '添加成员',
  forward: '转发',
}

/** The refusal a step gives before it sends anything, or null when it may go on. */
export function stepRefusal(mode: PickerMode, count: number): string | null {
  if (mode === 'create') {
    if (!count) return '请先选择群聊成员!'
    if (count < 2) return '群聊成员必须2人以上!'
    return null
  }
  if (mode === 'add') return count ? null : '请先选择成员!'
  return count ? null : '请选择转发对象!'
}
