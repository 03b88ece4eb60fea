import { dateFormat } from './date'

export { dateFormat, type DateInput } from './date'
export { secondsToHms } from './duration'
export { bytesToSize } from './size'
export { formatRichText } from './richText'
export { textOf } from './text'
export { Base64 } from './base64'
export { getSurplus, setSurplus, type RemainingTime, type CountdownHolder } from './surplus'
export { statusFilter, type StatusFilterKeys } from './statusFilter'
export { entitiestoUtf16, utf16toEntities } from './entities'
export { getIsTablet, is_weixn } from './environment'
// the document downloads are imported from './documents' itself: they stay out of the first page

/** The view filters: the entry registers each entry under its own name. */
export default { dateFormat }
