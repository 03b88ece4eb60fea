export interface Glyph {
  /** the class is `icon-<name>` */
  name: string
  codePoint: number
  /** file name (without .svg) in @mdi/svg */
  source: string
}
export const glyphs: Glyph[]
export function iconfontCss(): string
