import type { Router } from '../core/router.ts'
import { ok } from '../core/answer.ts'

export function register(r: Router) {
  r.get('/ppf/account/user', ({ user }) => {
    const { coin, usableBalance, decimalBalance } = user!
    return ok({ coin, usableBalance, decimalBalance })
  })
}
