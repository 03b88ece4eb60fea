/** The question share link on the mobile web site, and the text shared with it. */
import { host } from '@/common/api'
import { baseSetting } from '@/common/setting'

export interface ShareHosts {
  /** the test environment's mobile web host (name and port, no scheme) */
  test: string
  /** the mobile web host of pre and prod */
  web: string
}

const hostOf = (base: string) => {
  try {
    return new URL(base).host
  } catch {
    return ''
  }
}

const env = import.meta.env

export const SHARE_HOSTS: ShareHosts = {
  test: baseSetting(env.VITE_QUESTION_SHARE_HOST_TEST, hostOf(host.H5_DOMAIN)),
  web: baseSetting(env.VITE_QUESTION_SHARE_HOST, hostOf(host.H5_DOMAIN)),
}

export function questionShareLink(
  ENV: string,
  questionId: string | number,
  hosts: ShareHosts = SHARE_HOSTS,
): string {
  const id = encodeURIComponent(String(questionId))
  if (ENV === 'test') return `http://${hosts.test}/question/detail/${id}`
  if (ENV === 'pre') return `https://${hosts.web}/pre/#/question/detail/${id}`
  if (ENV === 'prod') return `https://${hosts.web}/question/detail/${id}`
  return ''
}

export function shareText(title: string, link: string): string {
  return `栖枫谷知识问答:关于"${title}"的问题分享给您 ${link}`
}
