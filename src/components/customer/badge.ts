/** The customer-service button's badge: nothing for 0, 99 for anything above 99. */
export function unreadBadge(count: number): string {
  if (!count || count < 0) return ''
  return String(count > 99 ? 99 : count)
}
