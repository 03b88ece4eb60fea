/**
 * Every page view, each loaded lazily in its own chunk. This table (a file name for every page and
 * its chunks) is a chunk of its own: the first screen, whose views come with the entry, does not
 * wait for it.
 */
export const pageFiles = import.meta.glob([
  '../pages/**/*.vue',
  '../components/course-study/popup-qs/index.vue',
])
