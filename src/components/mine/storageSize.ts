/** The settings page's text for the size of local storage, in bytes, KB or "M" (megabytes). */
const floor2 = (n: number): number => Math.floor(n * 100) / 100

export function formatStorageSize(bytes: number): string {
  const n = Math.max(0, Number(bytes) || 0)
  if (n < 1024) return `${n} B`
  if (n / 1024 / 1024 < 1) return `${floor2(n / 1024)} KB`
  return `${floor2(n / 1048576)} M`
}
