/**
 * The give page's share: the buy-and-give row of the course, then the poster of the course it
 * gives. The poster page draws from `shareInfo`, so that record is written first (with the give
 * link), then the give hand-off `qsCode`, then the poster page opens.
 */
import { getShareInfo } from '@/api/courseDetailApi'
import { giveCodelink, type GiveCode } from '@/api/giveApi'
import { openReply, silent } from '@/components/common/useRequest'
import { getLoginRecord } from '@/common/session'
import { webBase } from '@/components/course/share-popup/shareLinks'
import { posterRecord, SHARE_INFO_KEY } from '@/components/share-img/posterHandOff'
import type { ShareInfo } from '@/components/share-img/posterLayout'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { router } from '@/router'

export const QS_CODE_KEY = 'qsCode'

export const emptyGiveRow = (): GiveCode => ({
  productName: '',
  productNo: '',
  productPic: '',
  shareUrl: '',
  teacherName: '',
  detailDesc: '',
})

/** The first buy-and-give row of the course, or null when the service gave none. */
export async function loadGiveRow(courseActivityNo: string, courseNo: string): Promise<GiveCode | null> {
  const res = await giveCodelink({ courseActivityNo, courseNo })
  const row = Array.isArray(res?.data) ? res.data[0] : undefined
  return row ? { ...emptyGiveRow(), ...row } : null
}

/** A poster record made of the give row, for a course without a poster of its own. */
export function recordOfGiveRow(row: GiveCode, url: string): ShareInfo {
  const stored = getStorageSync<{ nickname?: string; avatar?: string }>('userInfo')
  const profile = stored && typeof stored === 'object' ? stored : {}
  return {
    courseId: row.productNo,
    courseName: row.productName,
    backgroundImg: row.productPic,
    shareUserName: profile.nickname ?? '',
    shareUserAvatar: profile.avatar ?? '',
    shareUserGmtCreate: 0,
    title: [row.productName],
    courseMerit: [],
    teacherName: row.teacherName,
    teacherTitle: '',
    teacherIntro: row.detailDesc ? [row.detailDesc] : [],
    // the friend takes the course for free
    price: 0,
    status: 1,
    url,
  }
}

/** The poster record of the given course carrying the give link. */
export async function givePoster(row: GiveCode, courseNo: string): Promise<ShareInfo> {
  const url = webBase(row.shareUrl) ? row.shareUrl : ''
  const courseId = courseNo || row.productNo
  const res = await openReply(
    () => getShareInfo({ courseId, shareUserId: String(getLoginRecord()?.userNo ?? '') }),
    {
      label: 'give poster record',
      refused: silent,
    },
  )
  if (res?.data) return posterRecord(res.data, url)
  return recordOfGiveRow(row, url)
}

/** Writes `shareInfo`, then `qsCode`, then opens the poster page. */
export async function shareGive(row: GiveCode, courseNo: string): Promise<void> {
  const record = await givePoster(row, courseNo)
  if (!record.url) throw new Error('the give row has no link')
  setStorageSync(SHARE_INFO_KEY, record)
  setStorageSync(
    QS_CODE_KEY,
    JSON.stringify({
      teacherName: row.teacherName,
      url: record.url,
      productName: row.productName,
      detailDesc: row.detailDesc,
      productPic: row.productPic,
    }),
  )
  await router.push('/pages/shareQs')
}
