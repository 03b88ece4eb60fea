/** Bases of the links that the app builds into the mobile and the PC web sites (settings). */
import { host } from '@/common/api'
import { baseSetting } from '@/common/setting'

const env = import.meta.env

/** the mobile web site, for live pages, the web WeChat login's return and live links in chats */
export const H5_SITE_URL = baseSetting(env.VITE_H5_SITE_URL, `${host.local}/h5`)

const PC_SITES = {
  test: baseSetting(env.VITE_PC_SITE_URL_TEST, `${host.local}/pc-test`),
  pre: baseSetting(env.VITE_PC_SITE_URL_PRE, `${host.local}/pc-pre`),
  prod: baseSetting(env.VITE_PC_SITE_URL_PROD, `${host.local}/pc`),
}

/** the PC web site of the build's environment; an unknown environment keeps the test site */
export function pcSiteFor(ENV: string): string {
  return ENV === 'pre' || ENV === 'prod' ? PC_SITES[ENV] : PC_SITES.test
}

export const PC_SITE_URL = pcSiteFor(host.ENV)
