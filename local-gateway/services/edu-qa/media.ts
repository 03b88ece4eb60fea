/** The Q&A sample files the gateway serves itself: voice, a screenshot, notes and avatars. */
import type { Router } from '../../core/router.ts'
import { fail, raw } from '../../core/answer.ts'
import { QA_STAFF } from '../../data/questions.ts'

/** a silent second of sound, so voice bubbles have something to play */
function silentWav(seconds: number): Buffer {
  // One channel of 8-bit sound takes one byte per sample, so the sample count is also the length
  // of the data. One second gives 8000 samples in a buffer of 8044 bytes, 44 of them header.
  const rate = 8000
  const samples = rate * seconds
  const b = Buffer.alloc(44 + samples)
  b.write('RIFF', 0)
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the samples, which makes
  // 8036 for one second.
  b.writeUInt32LE(36 + samples, 4)
  b.write('WAVEfmt ', 8)
  b.writeUInt32LE(16, 16)
  b.writeUInt16LE(1, 20)
  b.writeUInt16LE(1, 22)
  b.writeUInt32LE(rate, 24)
  // Bytes per second equal the sample rate here because a frame is one byte. More channels or
  // wider samples would change this field, the frame size at 32 and the data length together.
  b.writeUInt32LE(rate, 28)
  b.writeUInt16LE(1, 32)
  b.writeUInt16LE(8, 34)
  b.write('data', 36)
  b.writeUInt32LE(samples, 40)
  // 8-bit WAV samples are unsigned, so silence lies at the midpoint 128. The zeros left by
  // Buffer.alloc would mean the lowest level instead.
  b.fill(128, 44)
  return b
}

function avatarSvg(letter: string, colour: string) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="48" fill="${colour}"/><text x="50%" y="54%" dominant-baseline="middle" ` +
    `text-anchor="middle" fill="#fff" font-family="sans-serif" font-size="44">${letter}</text></svg>`
  )
}

const SCREEN_SVG =
  `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="200" viewBox="0 0 480 200">` +
  `<rect width="480" height="200" rx="8" fill="#1e1e1e"/><text x="20" y="50" fill="#9cdcfe" ` +
  `font-family="monospace" font-size="20">$ java -version</text><text x="20" y="90" fill="#ce9178" ` +
  `font-family="monospace" font-size="20">java version "1.8.0_281"</text></svg>`

export function registerMedia(r: Router) {
  r.get(
    '/sample-pictures/qa/:name',
    ({ params }) => {
      const name = params.name
      if (name === 'voice.wav') return raw(silentWav(1), { 'content-type': 'audio/wav' })
      if (name === 'screen.svg') return raw(SCREEN_SVG, { 'content-type': 'image/svg+xml' })
      if (name === 'notes.txt')
        return raw('1. 先检查环境变量\n2. 重新打开命令行\n', { 'content-type': 'text/plain; charset=utf-8' })
      // The anchors and \d+ accept a whole name of digits only: avatar-20001.svg yields '20001',
      // while avatar-x.svg falls through to the 404.
      const m = /^avatar-(\d+)\.svg$/.exec(name)
      if (m) {
        // A number outside the staff table still gets a picture, with the learner's letter and
        // colour, so an asker's avatar link needs no entry of its own.
        const staff = QA_STAFF[m[1]]
        const letter = staff ? staff.nickname[0] : '学'
        return raw(avatarSvg(letter, staff ? '#3a7bfb' : '#fb5a3a'), { 'content-type': 'image/svg+xml' })
      }
      return raw(JSON.stringify(fail(404, '文件不存在')), { 'content-type': 'application/json' }, 404)
    },
    { access: 'none' },
  )
}
