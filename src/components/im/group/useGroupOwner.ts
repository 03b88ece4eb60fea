/**
 * A group chat target without its owner (opened from a push) takes owner, kind and members from
 * the viewer's groups before any role control is drawn.
 */
import { getMyGroups } from '@/api/imApi'
import { sameId } from '@/common/im/records'
import type { ImObject } from '@/store/types'
import { isGroup } from './roles'

export async function withGroupOwner(t: ImObject): Promise<ImObject> {
  if (!isGroup(t) || (t.groupOwner !== undefined && t.groupOwner !== null && t.groupOwner !== '')) return t
  try {
    const res = await getMyGroups({})
    const row = Array.isArray(res.data) ? res.data.find((g) => sameId(g.fromId, t.fromId)) : undefined
    if (!row) return t
    return {
      ...t,
      groupOwner: row.groupOwner,
      groupType: row.groupType,
      userInfoList: row.userInfoList ?? t.userInfoList,
    }
  } catch (e) {
    console.error('[group] owner', e)
    return t
  }
}
