/** Where the long-press menu of a message goes. */

export type MenuPlacement =
  'top-start' | 'top-end' | 'top-center' | 'bottom-start' | 'bottom-end' | 'bottom-center'

/** from this far below the window's top the menu stands above the row */
export const ABOVE_FROM = 60

/**
 * The list's rule: a row whose top is at least 60 px below the window's top gets the menu above
 * it ("bottom", pointer down, anchored at its top); otherwise below it ("top", at its bottom).
 */
export function placeForRow(
  rect: { top: number; bottom: number },
  own: boolean,
): { placement: MenuPlacement; y: number } {
  const side = own ? 'end' : 'start'
  return rect.top >= ABOVE_FROM
    ? { placement: `bottom-${side}`, y: rect.top }
    : { placement: `top-${side}`, y: rect.bottom }
}

export interface MenuGeometry {
  y: number
  placement: MenuPlacement
  dynamic: boolean
  gap: number
  /** the menu box */
  width: number
  height: number
  screenWidth: number
  windowHeight: number
}

export interface MenuPosition {
  top: number
  left?: number
  right?: number
  /** the pointer: where it stands along the box and on which edge */
  arrow: { edge: 'top' | 'bottom'; left?: number; right?: number; leftPercent?: number }
}

/** The menu box's place in the window and its pointer's. */
export function menuPosition(g: MenuGeometry): MenuPosition {
  let anchor: number
  if (g.dynamic) {
    anchor = Math.max(g.y, g.gap)
    if (g.windowHeight - anchor < g.gap) anchor = g.windowHeight - g.gap
  } else anchor = (g.y * g.screenWidth) / 375
  const offset = (g.screenWidth * 20) / 750
  const [vertical, horizontal] = g.placement.split('-') as ['top' | 'bottom', 'start' | 'end' | 'center']
  const top = vertical === 'top' ? anchor + offset : anchor - offset - g.height
  const edge = vertical === 'top' ? 'top' : 'bottom'
  if (horizontal === 'center')
    return { top, left: (g.screenWidth - g.width) / 2, arrow: { edge, leftPercent: 47 } }
  const inset = vertical === 'top' ? 15 : 55
  return horizontal === 'start'
    ? { top, left: inset, arrow: { edge, left: 20 } }
    : { top, right: inset, arrow: { edge, right: 20 } }
}
