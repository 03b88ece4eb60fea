/** Voice recordings: lengths are kept in whole tenths of a second; too short or long is refused. */
export const VOICE_MIN = 1000
export const VOICE_MAX = 60000
/** the pause between two queued parts */
export const VOICE_GAP = 1000

export const floorVoice = (ms: number): number => Math.max(0, Math.floor(ms / 100) * 100)

/** The length a recording is sent with, or null when it is too short to send. */
export function voiceSeconds(ms: number): number | null {
  const floored = floorVoice(ms)
  return floored < VOICE_MIN ? null : floored
}
