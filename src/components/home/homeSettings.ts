/** Pictures of the home tab that are settings: live card backgrounds and the cover defaults. */
const env = import.meta.env

const listSetting = (value: unknown, fallback: string[]): string[] => {
  const items =
    typeof value === 'string'
      ? value
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean)
      : []
  return items.length ? items : fallback
}
const oneSetting = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value.trim() ? value.trim() : fallback

/** the first and the fourth are the same picture */
export const LIVE_CARD_BACKGROUNDS = listSetting(env.VITE_LIVE_CARD_BACKGROUNDS, [
  '/static/index/live-card-1.webp',
  '/static/index/live-card-2.webp',
  '/static/index/live-card-3.webp',
  '/static/index/live-card-1.webp',
])
export const SECTION_COVER_BG = oneSetting(env.VITE_SECTION_COVER_BG, '/static/index/cover-default.webp')
export const SECTION_COVER_AVATAR = oneSetting(
  env.VITE_SECTION_COVER_AVATAR,
  '/static/index/avatar-default.webp',
)
export const PACKAGE_PLACEHOLDER = '/static/index/package-placeholder.webp'
