/** What the "学习" tab shows for a planned course's plate and a live lesson's state. */
import {
  LIVE_STATE_LABEL,
  PLATE_STATE,
  PLATE_STATE_LABEL,
  type LiveState,
  type PlateState,
} from '@/common/enums'

export interface PlateBadge {
  /** '' for a plate the table does not know */
  label: string
  /** a Vant icon name */
  icon: string
}

const PLATE_ICON: Partial<Record<PlateState, string>> = {
  [PLATE_STATE.LIVING]: 'tv-o',
  [PLATE_STATE.DOC]: 'description',
}
const VIDEO_ICON = 'play-circle-o'

/** Plates arrive as numbers or digit texts. */
function plateOf(value: unknown): PlateState | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const n = Number(value)
  return Object.values(PLATE_STATE).includes(n as PlateState) ? (n as PlateState) : undefined
}

export function plateBadge(coursePlateId: unknown): PlateBadge {
  const plate = plateOf(coursePlateId)
  if (plate === undefined) return { label: '', icon: VIDEO_ICON }
  return { label: PLATE_STATE_LABEL[plate], icon: PLATE_ICON[plate] ?? VIDEO_ICON }
}

/** A live record carries its state as `liveStatus` or `status`; '' when it names none. */
export function liveStateLabel(lesson: { liveStatus?: unknown; status?: unknown }): string {
  const raw = lesson.liveStatus ?? lesson.status
  if (raw === null || raw === undefined || raw === '') return ''
  return LIVE_STATE_LABEL[Number(raw) as LiveState] ?? ''
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a local date. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export interface WeekDay {
  date: string
  /** "一" … "日" */
  weekday: string
  /** day of the month */
  day: number
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

/** The seven days, Monday first, of the week that holds `today`. */
export function weekOf(today: Date): WeekDay[] {
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7))
  return Array.from({ length: 7 }, (_x, i) => {
    const d = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i)
    return { date: dayText(d), weekday: WEEKDAYS[d.getDay()], day: d.getDate() }
  })
}

/** "HH:mm" of a "YYYY-MM-DD HH:mm:ss" time; the text itself when it has no time part. */
export function clockOf(time: unknown): string {
  const m = /\d{2}:\d{2}/.exec(String(time ?? ''))
  return m ? m[0] : String(time ?? '')
}
