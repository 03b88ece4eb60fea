/**
 * Test seam of the payment sheet and the store (dev and test builds only): `window.__payment.sheet`
 * takes the next outcomes ("success", "fail", "cancel"), `window.__payment.store` the channel, the
 * products, a failing product load and the next purchases' outcomes; `miniProgram` the mini-program
 * launches of the result pages.
 */
import api from '@/common/api'
import { sheetStandIn, storeStandIn } from '@/platform/vendor/payment'
import { miniProgramStandIn } from '@/platform/vendor/miniProgram'

// the provider's server side is the local gateway's stand-in
sheetStandIn.serverBase = api.host.local

export const paymentSeams = { sheet: sheetStandIn, store: storeStandIn, miniProgram: miniProgramStandIn }

declare global {
  interface Window {
    __payment?: typeof paymentSeams
  }
}

if (typeof window !== 'undefined') window.__payment = paymentSeams
