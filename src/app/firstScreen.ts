/**
 * The blank start page and the home tab are the first screen of nearly every start: their views
 * come with the entry, so the first screen waits on one script instead of a dozen small ones. The
 * other pages users land on (a course, the login, the web site's pages that links open) load
 * straight from the entry too, without the page-file table, which is fetched once the first page
 * is up.
 */
import { preloadPageTable, setFirstScreenViews, setLandingLoaders } from '@/router/pages'
import HomePage from '@/pages/index/index.vue'
import WhitePage from '@/pages/white/index.vue'

/** after the first page: soon enough for the next navigation, late enough not to compete */
const TABLE_AFTER_MS = 3000

export function installFirstScreen(): void {
  setFirstScreenViews({ 'pages/index/index': HomePage, 'pages/white/index': WhitePage })
  setLandingLoaders({
    'pages/course-details/index': () => import('@/pages/course-details/index.vue'),
    'pages/login/login': () => import('@/pages/login/login.vue'),
    // the web site's pages that links open
    'pages/payment/OrderPlace': () => import('@/pages/payment/OrderPlace.vue'),
    'pages/activity/qfg618': () => import('@/pages/activity/qfg618.vue'),
    'pages/activity/qfg1024': () => import('@/pages/activity/qfg1024.vue'),
    'pages/activity/detail': () => import('@/pages/activity/detail.vue'),
    'pages/activitycode/index': () => import('@/pages/activitycode/index.vue'),
    'pages/h5-contract/index': () => import('@/pages/h5-contract/index.vue'),
  })
  setTimeout(preloadPageTable, TABLE_AFTER_MS)
}
