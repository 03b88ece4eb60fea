import type { Router } from '../../core/router.ts'
import { registerLists } from './lists.ts'
import { registerBills } from './bills.ts'
import { registerStudyTime } from './study-time.ts'
import { registerSupplement } from './supplement.ts'

/**
 * The sales records of a seller: his orders with their bills, totals and ranking, the search, the
 * cash-back and supplementary bills, corrections of abnormal bills, the study validity of the
 * quick-learn service and supplementary records. Amounts are the service's own, in cents; a form's
 * figures (the unpaid rest it sends along, say) count for nothing. Only the order's own seller may
 * read or change it.
 */
export function register(r: Router) {
  // the order of the parts is the order their paths are matched in
  registerLists(r)
  registerBills(r)
  registerStudyTime(r)
  registerSupplement(r)
}
