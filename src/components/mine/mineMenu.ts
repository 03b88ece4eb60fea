/** The mine tab's entries: the menu grid, the badges, and where every entry leads. */
import type { RouteTarget } from '@/router'

export interface MenuItem {
  name: string
  icon: string
  type: string
}

export const MINE_STATIC = '/static/mine/'
export const icon = (file: string): string => MINE_STATIC + file

/** The grid in its order; the coin entry is appended on iOS only. */
export const LIST_MENU: readonly MenuItem[] = [
  { name: '我的问答', type: 'QA', icon: icon('questions.png') },
  { name: '我的笔记', type: 'note', icon: icon('note.png') },
  { name: '我的VIP卡', type: 'vipcard', icon: icon('vip-card.png') },
  { name: '课程赠送', type: 'give', icon: icon('presenter.png') },
  { name: '我的分销', type: 'distributi', icon: icon('distributi.png') },
  { name: '入学通知', type: 'admission', icon: icon('entrance-icon.png') },
  { name: '帮助/反馈', type: 'feedback', icon: icon('help.png') },
  { name: '我的文件', type: 'myfile', icon: icon('file.png') },
  { name: '二维码', type: 'ewm', icon: icon('ewm.png') },
]

export const IOS_COIN_MENU: MenuItem = { name: '枫币', type: 'myqfg', icon: icon('qfg-icon.png') }

/** The grid as the tab starts it: on iOS the coin entry comes last, once. */
export function addIosSpecificMenu(list: MenuItem[], ios: boolean): MenuItem[] {
  if (!ios || list.some((m) => m.type === IOS_COIN_MENU.type)) return list
  return [...list, IOS_COIN_MENU]
}

/** Where each key of the dispatcher leads; a key that is not here does nothing. */
export const JUMP_TARGETS: Readonly<Record<string, RouteTarget>> = {
  set: '/pages/mine/setting/index',
  questions: { name: 'teacher-questions' },
  triumph: '/pages/triumph/index',
  order: '/pages/order/index',
  collect: '/pages/mine/collect/index',
  'download-manager': '/pages/download-manager/download-manager',
  QA: { name: 'my-questions' },
  note: { name: 'mynote' },
  vipcard: '/pages/mine/vip/index',
  coupon: '/pages/mine/coupon/index',
  give: '/pages/mine/give/index',
  distributi: { name: 'distributi' },
  admission: '/pages/entrance/students/index',
  feedback: '/pages/mine/feedback/index',
  myfile: '/pages/mine/my-file/index',
  ewm: '/pages/mine/ewm/index',
  myqfg: '/pages/recharge/myqfg',
}

/** Route targets of the row's entries that have no dispatcher key (not the page table). */
export const MENU_TARGETS = {
  im: '/pages/im/index',
  personInfo: '/pages/mine/personInfo/index',
  consulting: '/pages/entrance/consulting/index',
  audit: '/pages/entrance/audit/index',
  review: '/pages/entrance/review/index',
  learningRoute: '/pages/entrance/review/todo/todo',
  learnpath: '/pages/learnpath/index',
} as const

/** The IM badge: the number below 99, "99+" from 99 on. */
export function imBadgeText(count: number): string {
  return count < 99 ? String(count) : '99+'
}

/** The QR-code entry is for users of type 1 and 3; every other entry always shows. */
export function showMenu(item: MenuItem, userType: unknown): boolean {
  if (item.type !== 'ewm') return true
  const t = Number(userType)
  return t === 1 || t === 3
}

/** `mineToken` with `identity` 2 makes the user staff for the tab. */
export { isStaffRecord } from '@/common/staff'
