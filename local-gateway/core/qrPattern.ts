/**
 * A QR-like picture drawn from a seed (the sample QR codes: a teacher's contact, the official
 * account): three finder squares and seeded cells, 21 × 21 modules on a white square of 230.
 */
export function qrPatternSvg(seed: string): string {
  let n = [...seed].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) >>> 0, 7)
  const cells: string[] = []
  for (let y = 0; y < 21; y++)
    for (let x = 0; x < 21; x++) {
      const finder = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13)
      n = (n * 1103515245 + 12345) >>> 0
      const on = finder
        ? Math.max(Math.abs((x % 14) - 3), Math.abs((y % 14) - 3)) !== 2
        : (n >>> 16) % 2 === 0
      if (on) cells.push(`<rect x="${x * 10 + 10}" y="${y * 10 + 10}" width="10" height="10"/>`)
    }
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="230" height="230" viewBox="0 0 230 230">' +
    `<rect width="230" height="230" fill="#fff"/><g fill="#222">${cells.join('')}</g></svg>`
  )
}
