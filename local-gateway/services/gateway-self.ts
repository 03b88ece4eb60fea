import type { Router } from '../core/router.ts'
import { ok } from '../core/answer.ts'

/** Paths of the stand-in itself, used to prove the token check end to end. */
export function register(r: Router) {
  r.get('/health', () => ok('ok'), { access: 'none' })
  r.get('/gateway/whoami', ({ user }) => ok({ userNo: user!.userNo, staff: user!.staff }))
  r.get('/gateway/staff-only', ({ user }) => ok({ userNo: user!.userNo }), { access: 'staff' })
}
