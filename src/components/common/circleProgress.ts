/** The ring shows progress in coarse steps, so a just-started section already reads as begun. */
export function steppedPercent(p: number): number {
  if (p >= 0 && p < 25) return 25
  if (p >= 25 && p < 50) return 50
  if (p >= 50 && p < 75) return 75
  if (p >= 75 && p < 95) return 85
  return 0
}
