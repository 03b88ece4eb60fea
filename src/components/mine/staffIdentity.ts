/**
 * Who is staff, asked of the server: the IM identity (1 teacher, 2 other staff) and the my-info
 * record's staff flags. Its answer alone writes the stored staff mark; a reply for a user who is
 * no longer signed in is dropped, and a lost reply leaves the mark as it was.
 */
import { getUserIdentity } from '@/api/entranceApi'
import { myInfoModel, type MyInfo } from '@/api/mineApi'
import type { ApiResponse } from '@/common/request'
import { currentUserNo } from '@/common/session'
import { storeStaffMark } from '@/common/staff'
import { openReply, silent, type Answer } from '@/components/common/useRequest'

const isTrue = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

/**
 * true: staff; false: not staff; null: not known (a reply missing or refused: no answer). Either
 * answer that says staff is enough; "not staff" needs both to have answered.
 */
export function staffFromAnswers(
  identity: Answer<number[]> | null,
  myInfo: Answer<Partial<MyInfo>> | null,
): boolean | null {
  const identityKnown = !!identity && Array.isArray(identity.data)
  const infoKnown = !!myInfo?.data && typeof myInfo.data === 'object'
  const byIdentity = identityKnown && [1, 2].includes(Number(identity!.data![0]))
  const info = infoKnown ? myInfo!.data! : {}
  const byInfo = isTrue(info.isAdvisorTeacher) || isTrue(info.isHeadTeacher) || isTrue(info.isEduTeacher)
  if (byIdentity || byInfo) return true
  return identityKnown && infoKnown ? false : null
}

/**
 * Asks both and stores the mark for the user signed in now. `myInfo` may be a request the caller
 * already sent (the mine tab reads the same record for its own flags).
 */
export async function refreshStaffIdentity(myInfo?: Promise<ApiResponse<MyInfo>>): Promise<boolean | null> {
  const who = currentUserNo()
  // a guest is asked nothing: the service would answer him with the end of a session
  if (!who) return null
  const [identity, info] = await Promise.all([
    openReply(getUserIdentity, { label: 'staff identity', refused: silent }),
    openReply(myInfo ?? myInfoModel, { label: 'staff info', refused: silent }),
  ])
  if (currentUserNo() !== who) return null
  const staff = staffFromAnswers(identity, info)
  if (staff !== null) storeStaffMark(staff)
  return staff
}
