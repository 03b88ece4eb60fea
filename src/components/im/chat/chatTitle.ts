/** The chat page's title: long names keep their start and end; a group adds its member count. */
export function shortName(name: string): string {
  const chars = Array.from(name)
  return chars.length <= 14 ? name : `${chars.slice(0, 8).join('')}...${chars.slice(-6).join('')}`
}

export function chatTitle(name: string | undefined, group: boolean, members?: number): string {
  const short = shortName(String(name ?? ''))
  return group ? `${short}(${members ?? 0}人)` : short
}
