import type { User } from './state.ts'

const base = {
  avatar: '',
  gender: '1',
  isVip: 0,
  bzId: null,
  isBindQfgAppWx: 0,
}

/** The sample accounts; the README lists them. */
export const SAMPLE_USERS: User[] = [
  {
    ...base,
    userNo: '10001',
    phone: '13800000001',
    nickname: '学员小枫',
    username: 'qfg10001',
    userType: 0,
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
    staff: true,
  },
]
