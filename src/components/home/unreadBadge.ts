/** The IM badge of the search bar: the count below 99, "99+" from 99 on, nothing for 0. */
export function unreadBadgeText(count: number): string {
  if (!count || count <= 0) return ''
  return count >= 99 ? '99+' : String(count)
}
