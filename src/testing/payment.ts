/**
 * Test seam of the payment sheet and the store (dev and test builds only): `window.__payment.sheet`
 * takes the next outcomes ("success", "fail", "cancel"), `window.__payment.store` the channel, the
 * products, a failing product load and the next purchases' outcomes.
 */
import api from '@/common/api'
import { sheetStandIn, storeStandIn } from '@/platform/payment'

// the provider's server side is the local gateway's stand-in
sheetStandIn.serverBase = api.host.local

export const paymentSeams = { sheet: sheetStandIn, store: storeStandIn }

declare global {
  interface Window {
    __payment?: typeof paymentSeams
  }
}

if (typeof window !== 'undefined') window.__payment = paymentSeams
