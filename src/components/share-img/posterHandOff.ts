/**
 * Handing a course to the poster page from a list (gifts, the distribution courses): a course
 * with a poster stores its poster record under `shareInfo` with the link it carries and opens the
 * poster page; a course without one copies the link instead.
 */
import { getShareInfo, type CoursePoster } from '@/api/courseDetailApi'
import { openReply, silent } from '@/components/common/useRequest'
import { getLoginRecord } from '@/common/session'
import { daysSince } from '@/components/course/share-popup/shareLinks'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { setClipboardData } from '@/platform/clipboard'
import { router } from '@/router'
import type { ShareInfo } from './posterLayout'

export const SHARE_INFO_KEY = 'shareInfo'

/** The poster record as the poster page reads it: the days since registration, and the link. */
export function posterRecord(data: CoursePoster, url: string, now = Date.now()): ShareInfo {
  return { ...data, shareUserGmtCreate: daysSince(data.shareUserGmtCreate, now), url }
}

/** Stores the record first, then opens the poster page, so it never draws an older one. */
export async function openPoster(record: ShareInfo): Promise<void> {
  setStorageSync(SHARE_INFO_KEY, record)
  await router.push({ name: 'shareqs' })
}

export function copyLink(link: string): Promise<void> {
  return setClipboardData(link).then(
    () => showToast({ title: '复制分享链接成功!', icon: 'none' }),
    (e) => console.warn('[share] link not copied', e),
  )
}

/**
 * The poster of `courseId` carrying `link`, or the link copied when the course has no poster.
 * A refused poster record does nothing.
 */
export async function sharePosterOrCopy(
  courseId: string,
  link: string,
  isHavePoster: unknown,
): Promise<void> {
  if (Number(isHavePoster) === 0) {
    await copyLink(link)
    return
  }
  const userNo = String(getLoginRecord()?.userNo ?? '')
  const res = await openReply(() => getShareInfo({ courseId, shareUserId: userNo }), {
    label: 'share poster record',
    refused: silent,
  })
  if (!res?.data) return
  try {
    await openPoster(posterRecord(res.data, link))
  } catch (e) {
    console.error('[share] poster not opened', e)
  }
}
