/** Opens a person's card: the one-to-one target is written where the card reads it, with a session. */
import { setStorageSync } from '@/platform/storage'
import type { ImId } from '@/common/im/records'
import { createSession } from '@/api/imApi'
import type { ImObject } from '@/store/types'

export interface CardPerson {
  id?: ImId
  avatar?: string
  name?: string
  sessionId?: ImId | null
}

export async function writeCardTarget(p: CardPerson, viewer: string): Promise<ImObject> {
  const card: ImObject = {
    fromId: p.id,
    avatar: p.avatar,
    fromName: p.name,
    sessionId: p.sessionId || (null as never),
    type: 1,
  }
  if (!p.sessionId) {
    const res = await createSession({ fromUserNo: p.id, toUserNo: viewer })
    card.sessionId = res.data as ImObject['sessionId']
  }
  setStorageSync('imObject', card)
  return card
}
