/*
 * Sends a touch start, evenly spaced moves and a touch end over a DevTools session that lasts for
 * one drag.
 */
import type { Page } from '@playwright/test'

/** A one-finger drag through the browser's own touch input (needs a context with `hasTouch`). */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 6,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    // From x 300 to 60 in 6 steps gives 260, 220, 180, 140, 100, 60: the last move lands exactly
    // on the target.
    const x = from.x + ((to.x - from.x) * i) / steps
    const y = from.y + ((to.y - from.y) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
