/** Whole seconds of a number or of a numeric text (read up to its first non-digit); 0 when none. */
function wholeSeconds(value: number | string): number {
  const n = typeof value === 'number' ? Math.trunc(value) : parseInt(value, 10)
  return Number.isFinite(n) ? n : 0
}

/**
 * A duration as "1小时1分1秒". Minutes only start above 60 seconds and hours above 60 minutes, so
 * 60 stays "60秒" and 3600 is "60分0秒"; zero minutes are left out, even between hours and seconds.
 */
export function secondsToHms(value: number | string): string {
  let seconds = wholeSeconds(value)
  let minutes = 0
  let hours = 0
  if (seconds > 60) {
    minutes = Math.trunc(seconds / 60)
    seconds = seconds % 60
    if (minutes > 60) {
      hours = Math.trunc(minutes / 60)
      minutes = minutes % 60
    }
  }
  let text = `${seconds}秒`
  if (minutes > 0) text = `${minutes}分${text}`
  if (hours > 0) text = `${hours}小时${text}`
  return text
}
