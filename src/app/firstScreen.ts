/**
 * The blank start page and the home tab are the first screen of nearly every start: their views
 * come with the entry, so the first screen waits on one script instead of a dozen small ones.
 */
import { setFirstScreenViews } from '@/router/pages'
import HomePage from '@/pages/index/index.vue'
import WhitePage from '@/pages/white/index.vue'

export function installFirstScreen(): void {
  setFirstScreenViews({ 'pages/index/index': HomePage, 'pages/white/index': WhitePage })
}
