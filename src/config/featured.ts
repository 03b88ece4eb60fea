/**
 * The featured course packages, in display order: the featured page offers them for free study,
 * and the system course page gives them the 1024 activity footer. One setting for both.
 */
const DEFAULT_IDS = ['123', '104', '127', '139', '107', '108', '140', '105', '141', '138', '125']

function idsSetting(value: unknown): string[] {
  const ids =
    typeof value === 'string'
      ? value
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean)
      : []
  return ids.length ? ids : DEFAULT_IDS
}

export const haokeList: readonly string[] = idsSetting(import.meta.env.VITE_HAOKE_LIST)
