import { textOf } from './text'

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const VALUES = new Map([...ALPHABET].map((c, i) => [c, i]))

function encode(text: unknown): string {
  // UTF-8 first, so every text survives the round trip, not only ASCII
  const bytes = new TextEncoder().encode(textOf(text))
  let out = ''
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]
    const b = i + 1 < bytes.length ? bytes[i + 1] : -1
    const c = i + 2 < bytes.length ? bytes[i + 2] : -1
    out += ALPHABET[a >> 2]
    out += ALPHABET[((a & 3) << 4) | (b < 0 ? 0 : b >> 4)]
    out += b < 0 ? '=' : ALPHABET[((b & 15) << 2) | (c < 0 ? 0 : c >> 6)]
    out += c < 0 ? '=' : ALPHABET[c & 63]
  }
  return out
}

function decode(base64: unknown): string {
  // characters outside the alphabet (line breaks, blanks, padding) are skipped
  const bytes: number[] = []
  let buffer = 0
  let bits = 0
  for (const ch of textOf(base64)) {
    const v = VALUES.get(ch)
    if (v === undefined) continue
    buffer = ((buffer << 6) | v) & 0xffff
    bits += 6
    if (bits >= 8) {
      bits -= 8
      bytes.push((buffer >> bits) & 255)
    }
  }
  return new TextDecoder().decode(new Uint8Array(bytes))
}

/** Standard Base64 (with "=" padding) over the UTF-8 bytes of a text. */
export const Base64: Readonly<{ encode(text: unknown): string; decode(base64: unknown): string }> =
  Object.freeze({ encode, decode })
