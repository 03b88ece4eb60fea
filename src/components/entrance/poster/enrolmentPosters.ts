/** The element lists of the two enrolment posters on the 750 × 1200 surface. */
import type { PosterElement } from '@/components/share-img/posterLayout'
import type { QsShareRecord } from '@/common/qsCode'

export const LEARNER_POSTER_BG = '/static/entrance/learner-poster-bg.svg'
export const CONSULTANT_POSTER_BG = '/static/entrance/consultant-poster-bg.svg'
/**
 * Larger than the 140 or 170 units at which the layouts place the code, so it is scaled down when
 * drawn, not up.
 */
export const QR_EDGE = 300
/**
 * Shared by all texts; for the teacher's name at x 156 it ends at 156 + 586 = 742, just inside the
 * 750 width.
 */
const TEXT_WIDTH = 586

/** What a poster draws of the share record: absent texts are empty, the product in 《》. */
export interface PosterTexts {
  teacherName: string
  productName: string
  studentName: string
  courseNum: string
  expiredTime: string
  avatar: string
}

/**
 * Tests for undefined and null instead of falsiness, so a course count of 0 is drawn as "0".
 */
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function posterTexts(r: QsShareRecord): PosterTexts {
  return {
    teacherName: str(r.teacherName),
    productName: `《${str(r.productName)}》`,
    studentName: str(r.studentName),
    courseNum: str(r.courseNum),
    expiredTime: str(r.expiredTime),
    avatar: str(r.avatar),
  }
}

/** the record's link: `shareUrl` when present, else `url` */
export const posterLink = (r: QsShareRecord | null): string => str(r?.shareUrl || r?.url)

const text = (t: string, x: number, y: number, font: number, color: string): PosterElement => ({
  type: 'text',
  text: t,
  x,
  y,
  font,
  color,
  maxWidth: TEXT_WIDTH,
})

/**
 * Stands first in both layouts: at the full size of the surface it would cover whatever was drawn
 * before it.
 */
const background = (url: string): PosterElement => ({
  type: 'image',
  url,
  x: 0,
  y: 0,
  width: 750,
  height: 1200,
})
/**
 * The fractions give x 45 and y 36, so the picture ends at x 133, left of the teacher's name at
 * 156.
 */
const avatar = (t: PosterTexts): PosterElement => ({
  type: 'image',
  url: t.avatar,
  x: 0.06 * 750,
  y: 0.03 * 1200,
  width: 88,
  height: 88,
  border: true,
})

/**
 * The code sits at x 570, y 1032 and ends at 710 and 1172, inside the surface. The remaining
 * coordinates are absolute and belong to this background picture, so changing the picture means
 * checking them.
 */
export function learnerPosterLayout(t: PosterTexts, qr: string): PosterElement[] {
  return [
    background(LEARNER_POSTER_BG),
    { type: 'image', url: qr, x: 0.76 * 750, y: 0.86 * 1200, width: 140, height: 140 },
    text(t.teacherName, 156, 46, 36, '#fff'),
    text(t.productName, 41, 141, 42, '#FFFFFF'),
    text(t.studentName, 140, 460, 28, '#FFFFFF'),
    text(t.courseNum, 78, 226, 20, '#FFFFFF'),
    text(t.expiredTime, 70, 800, 24, '#FFFFFF'),
    avatar(t),
  ]
}

/**
 * Draws only the name and the avatar from the texts. The code starts at x 517.5, y 996 and ends at
 * 687.5 and 1166.
 */
export function consultantPosterLayout(t: PosterTexts, qr: string): PosterElement[] {
  return [
    background(CONSULTANT_POSTER_BG),
    { type: 'image', url: qr, x: 0.69 * 750, y: 0.83 * 1200, width: 170, height: 170 },
    text(t.teacherName, 156, 46, 36, '#fff'),
    avatar(t),
  ]
}
