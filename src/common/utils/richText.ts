import { textOf } from './text'

// Each tag gets a class of its own name, so the global stylesheet can style rich text by class.
// The order matters: thead before th, and only a bare "<p>" (a <p> with attributes is left alone).
const CLASS_TAGS: readonly [RegExp, string][] =
  'h1 h2 h3 pre p span div ol ul li strong em a blockquote del table thead tbody tr th td code'
    .split(' ')
    .map((tag) => {
      const pattern = tag === 'p' ? /<p>/gi : tag === 'th' ? /<th(?!ead)/gi : new RegExp(`<${tag}`, 'gi')
      const replacement = tag === 'p' ? '<p class="p">' : `<${tag} class="${tag}"`
      return [pattern, replacement]
    })

function stripImageSizing(img: string): string {
  return img
    .replace(/style="[^"]+"/gi, '')
    .replace(/style='[^']+'/gi, '')
    .replace(/width="[^"]+"/gi, '')
    .replace(/width='[^']+'/gi, '')
    .replace(/height="[^"]+"/gi, '')
    .replace(/height='[^']+'/gi, '')
}

/**
 * Rewrites HTML for the rich-text view: pictures and fixed widths shrink to the screen, self-closing
 * line breaks go, and common tags get a class named after them. It only rewrites; the result must
 * still pass through the sanitiser before it is shown.
 */
export function formatRichText(html: unknown): string {
  let out = textOf(html).replace(/<img[^>]*>/gi, stripImageSizing)
  out = out.replace(/style="[^"]+"/gi, (style) => style.replace(/width:[^;]+;/gi, 'max-width:100%;'))
  out = out.replace(/<br[^>]*\/>/gi, '')
  out = out.replace(/<img/gi, '<img style="max-width:100%;height:auto;"')
  for (const [pattern, replacement] of CLASS_TAGS) out = out.replace(pattern, replacement)
  return out
}
