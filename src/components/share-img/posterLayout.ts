/** The share poster's record, its layouts on the 750 × 1200 surface and the canned texts. */

/** One entry of the drawer's list, drawn in list order. */
export interface PosterElement {
  type: 'image' | 'text' | string
  url?: string
  x: number
  y: number
  width?: number
  height?: number
  border?: boolean
  text?: string
  color?: string
  font?: number | string
  maxWidth?: number
  length?: boolean
  copywriting?: boolean
}

/** The stored `shareInfo`: the poster record of the course, with the link it carries. */
export interface ShareInfo {
  courseId?: string
  courseName?: string
  backgroundImg?: string
  shareUserName?: string
  shareUserAvatar?: string
  /** days since the sharer registered */
  shareUserGmtCreate?: number | string
  title?: string[]
  courseMerit?: string[]
  teacherName?: string
  teacherTitle?: string
  teacherIntro?: string[]
  price?: number | string
  status?: number | string
  url?: string
  [key: string]: unknown
}

export const shareTextList = [
  '目前听完课感觉很不错，老师讲解的很细致，而且通俗易懂，把它推荐给你，赶紧一起来学吧！',
  '老师讲课分析的很细致，实践过程也受益匪浅，对个人技术有很大的帮助，推荐给你看看，一起加油吧',
  '必须好评！听完这个课学到好多东西，补充了很多知识点，老师除了讲的不错，还很幽默。推荐！推荐！推荐！',
  '听完这个课让我真的有感受到手把手教学是怎样的，一点一滴，细致入微，对代码编写的效率有很大的提升，爱了~爱了~',
] as const

/** Two decimals: 8 → "8.00", 8.5 → "8.50", 8.456 → "8.46". */
export function formatPrice(price: unknown): string {
  const n = Math.round(100 * Number(price)) / 100
  return Number.isFinite(n) ? n.toFixed(2) : '0.00'
}

const line = (list: unknown, i: number) => (Array.isArray(list) && list[i] != null ? String(list[i]) : '')
const text = (t: unknown, x: number, y: number, font: number, color: string): PosterElement => ({
  type: 'text',
  text: t == null ? '' : String(t),
  x,
  y,
  font,
  color,
})

/** The layout: the full one for `status` 1, else the short one; the avatar always last. */
export function posterLayout(info: ShareInfo, qrImage: string): PosterElement[] {
  const background: PosterElement = {
    type: 'image',
    url: info.backgroundImg ?? '',
    x: 0,
    y: 0,
    width: 750,
    height: 1200,
  }
  const days = text(`已打卡${info.shareUserGmtCreate ?? 0}天，邀你一起学习`, 155, 100, 24, '#fff')
  const price = text(formatPrice(info.price), 255, 1000, 64, '#F4774B')
  const qr: PosterElement = { type: 'image', url: qrImage, x: 522, y: 985 }
  const avatar: PosterElement = {
    type: 'image',
    url: info.shareUserAvatar ?? '',
    x: 40,
    y: 30,
    width: 100,
    height: 100,
    border: true,
  }
  if (Number(info.status) !== 1)
    return [background, text(info.shareUserName, 155, 60, 28, '#fff'), days, price, qr, avatar]
  return [
    background,
    text(info.shareUserName, 155, 42, 28, '#fff'),
    days,
    text(line(info.title, 0), 42, 192, 62, '#fff'),
    text(line(info.title, 1), 42, 275, 62, '#fff'),
    ...[468, 509, 551, 593].map((y, i) => text(line(info.courseMerit, i), 127, y, 24, '#000000')),
    text(info.teacherName, 105, 695, 26, '#fff'),
    text(info.teacherTitle, 245, 700, 26, '#333333'),
    ...[760, 790, 820, 850, 880].map((y, i) => text(line(info.teacherIntro, i), 94, y, 22, '#666666')),
    price,
    qr,
    avatar,
  ]
}

/** Wrap mode: a line closes before a character once its width already exceeds `maxWidth`. */
export function wrapLines(t: string, maxWidth: number, measure: (s: string) => number): string[] {
  const lines: string[] = []
  let current = ''
  for (const ch of t) {
    if (measure(current) > maxWidth) {
      lines.push(current)
      current = ''
    }
    current += ch
  }
  lines.push(current)
  return lines
}
