/** A sample user: the profile the app reads, and the gateway's own `staff` mark. */
export interface User {
  userNo: string
  phone: string
  nickname: string
  username: string
  avatar: string
  gender: string
  /** 1 learner with a QR code entry, 2 staff; see the README's sample users */
  userType: number
  isVip: number
  bzId: string | null
  isBindQfgAppWx: number
  /** staff users may call staff endpoints */
  staff: boolean
  [key: string]: unknown
}

const base = {
  avatar: '',
  gender: '1',
  isVip: 0,
  bzId: null,
  isBindQfgAppWx: 0,
  // the personal record (my info)
  birthday: '',
  city: '',
  temCity: '',
  isHeadTeacher: false,
  isEduTeacher: false,
  isAdvisorTeacher: false,
  // the account of the money service
  coin: 0,
  usableBalance: 0,
  decimalBalance: 0,
  /** answers learners' questions: 'teacher', 'assistant' or null */
  qaRole: null as 'teacher' | 'assistant' | null,
  /** bound WeChat / Apple identities */
  wxOpenId: null as string | null,
  appleOpenId: null as string | null,
  /** the staff member's personal WeChat QR picture */
  qcodeUrl: '',
  /** records the sales orders of enrolments */
  isSeller: false,
}

/** Every phone gets this SMS code from the stand-in. */
export const SAMPLE_SMS_CODE = '123456'

/** The sample accounts; the README lists them. */
export const SAMPLE_USERS: User[] = [
  {
    ...base,
    userNo: '10001',
    phone: '13800000001',
    nickname: '学员小枫',
    username: 'qfg10001',
    userType: 0,
    coin: 120,
    appleOpenId: 'apple-openid-10001',
    staff: false,
  },
  {
    ...base,
    userNo: '10002',
    phone: '13800000002',
    nickname: '会员小谷',
    username: 'qfg10002',
    userType: 1,
    isVip: 1,
    coin: 880,
    usableBalance: 35.5,
    decimalBalance: 12.3,
    wxOpenId: 'wx-openid-10002',
    wxWebOpenId: 'wx-web-10002',
    isBindQfgAppWx: 1,
    staff: false,
  },
  {
    // a promoter: earns commission by sharing, withdraws to the WeChat bound to the account
    ...base,
    userNo: '10003',
    phone: '13800000003',
    nickname: '推广达人',
    username: 'qfg10003',
    userType: 0,
    bzId: 'bz10003',
    usableBalance: 20,
    decimalBalance: 128.6,
    wxOpenId: 'wx-openid-10003',
    isBindQfgAppWx: 1,
    staff: false,
  },
  {
    ...base,
    userNo: '20001',
    phone: '13900000001',
    nickname: '王老师',
    username: 'teacher20001',
    gender: '2',
    userType: 2,
    bzId: 'bz20001',
    isHeadTeacher: true,
    isEduTeacher: true,
    qaRole: 'teacher',
    staff: true,
  },
  {
    // a counsellor: staff of user type 3, who keeps a WeChat QR code
    ...base,
    userNo: '20002',
    phone: '13900000002',
    nickname: '李顾问',
    username: 'staff20002',
    userType: 3,
    bzId: 'bz20002',
    isAdvisorTeacher: true,
    qaRole: 'assistant',
    staff: true,
  },
  {
    // a consultant: creates enrolment applications and audits them first
    ...base,
    userNo: '20003',
    phone: '13900000003',
    nickname: '陈顾问',
    username: 'advisor20003',
    userType: 2,
    bzId: 'bz20003',
    isAdvisorTeacher: true,
    staff: true,
  },
  {
    // a head teacher: re-audits enrolments and pushes learning routes
    ...base,
    userNo: '20004',
    phone: '13900000004',
    nickname: '赵班主任',
    username: 'head20004',
    userType: 2,
    bzId: 'bz20004',
    isHeadTeacher: true,
    isEduTeacher: true,
    staff: true,
  },
  {
    // a seller: keeps the record of his sales orders
    ...base,
    userNo: '20005',
    phone: '13900000005',
    nickname: '孙销售',
    username: 'seller20005',
    userType: 2,
    bzId: 'bz20005',
    isSeller: true,
    staff: true,
  },
]

/**
 * What a staff account may do, from its own record only: `advisor` creates and audits enrolment
 * applications and sees its consulting lists, `headTeacher` re-audits them, `eduTeacher` reviews
 * entrance evaluations, `seller` keeps sales records, `qa` answers questions.
 */
export type StaffRole = 'advisor' | 'headTeacher' | 'eduTeacher' | 'seller' | 'qa'

export function rolesOf(u: User): StaffRole[] {
  if (!u.staff) return []
  const roles: StaffRole[] = []
  if (u.isAdvisorTeacher === true) roles.push('advisor')
  if (u.isHeadTeacher === true) roles.push('headTeacher')
  if (u.isEduTeacher === true) roles.push('eduTeacher')
  if (u.isSeller === true) roles.push('seller')
  if (u.qaRole) roles.push('qa')
  return roles
}

/** A drawn avatar of a user (the picture service's): one character of their name. */
export function userAvatar(base: string, u: { userNo: string; nickname: string }): string {
  const letter = u.nickname.replace(/(老师|顾问)$/, '').slice(-1) || '枫'
  return `${base}/pictures/avatar/user-${u.userNo}/${encodeURIComponent(letter)}`
}

/** Gives every user without a picture of their own the drawn one. */
export function dressUsers(state: { users: User[] }, base: string): void {
  for (const u of state.users) if (!u.avatar) u.avatar = userAvatar(base, u)
}

/** The profile (`userInfo`) of a user, as the user service answers it. */
export function userInfoOf(u: User) {
  const { userNo, nickname, username, avatar, gender, phone, userType, isVip, bzId, isBindQfgAppWx } = u
  return { userNo, nickname, username, avatar, gender, phone, userType, isVip, bzId, isBindQfgAppWx }
}

/** What anyone signed in may see of another user: no phone, no account marks. */
export function publicInfoOf(u: User) {
  const { userNo, nickname, username, avatar, gender } = u
  return { userNo, nickname, username, avatar, gender }
}

/** The login record that every login answer carries. */
export function loginRecordOf(u: User, token: string) {
  return {
    token,
    tokenPrefix: 'Bearer ',
    tokenHead: 'Bearer ',
    refreshToken: `refresh-${token}`,
    userNo: u.userNo,
    isVip: u.isVip,
    phone: u.phone,
  }
}
