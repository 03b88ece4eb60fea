/** Pictures of course sharing (settings): the document-course share picture, the poster's tick. */
import { baseSetting } from '@/common/setting'

const env = import.meta.env

export const DOC_COURSE_SHARE_IMG = baseSetting(env.VITE_DOC_COURSE_SHARE_IMG, '/static/course/doc-share.png')
export const POSTER_TICK_IMG = baseSetting(env.VITE_POSTER_TICK_IMG, '/static/course/poster-tick.png')
