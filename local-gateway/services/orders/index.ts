import type { Router } from '../../core/router.ts'
import { registerPlacing } from './placing.ts'
import { registerReading } from './reading.ts'
import { registerChanges } from './changes.ts'
import { registerPayment } from './payment.ts'

/**
 * The order service and the payment centre: orders with their states and expiry, the coin payment
 * (debited once), the sheet payments the centre prepares and the provider's server side that
 * settles them (`/pay-sheet/pay`, what the sheet's stand-in calls once the user has paid).
 */
export function register(r: Router) {
  // the order of the parts is the order their paths are matched in
  registerPlacing(r)
  registerReading(r)
  registerChanges(r)
  registerPayment(r)
}
