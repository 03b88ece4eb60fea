import type { Router } from '../core/router.ts'
import { fail, ok } from '../core/answer.ts'

const CONV_TYPES = ['APP_CALLUP', 'USER_REGISTER', 'APP_FIRST_ACTIVE']

export function register(r: Router) {
  // reports go out before anyone signs in (first activation, call-up)
  r.post(
    '/edu-market/bilibili/conversion',
    ({ body }) => (CONV_TYPES.includes(body?.convType) ? ok(null) : fail(500, 'convType错误')),
    { access: 'none' },
  )
}
