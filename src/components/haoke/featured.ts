/** The cards of the featured page: fixed content over the featured package ids. */
import { haokeList } from '@/config/featured'

export const THEMES = ['green', 'primary', 'blue', 'danger', 'purple'] as const
export type Theme = (typeof THEMES)[number]

export const themeOf = (position: number): Theme => THEMES[position % THEMES.length]

// in the order of the default ids: the card names the package it opens
const CONTENT: [string, string][] = [
  ['Java 架构师', '分布式、高并发到架构设计'],
  ['大数据开发工程师', 'Hadoop、Spark、Flink 一网打尽'],
  ['前端全栈工程师', 'Vue、Node 到小程序一站学完'],
  ['Python 人工智能', '机器学习到大模型应用'],
  ['Go 后端开发', '高并发服务从零写起'],
  ['网络安全工程师', '攻防原理与安全加固'],
  ['云原生开发', 'Docker、Kubernetes 与服务网格'],
  ['软件测试工程师', '功能、接口到自动化测试'],
  ['Android 开发', 'Kotlin 与 Jetpack 实战'],
  ['嵌入式开发', 'C 语言、单片机到 Linux 驱动'],
  ['数据分析师', 'SQL、Excel 到可视化报表'],
]

export interface FeaturedCard {
  id: string
  name: string
  description: string
  icon: string
  theme: Theme
}

export function featuredCards(ids: readonly string[] = haokeList): FeaturedCard[] {
  return ids.map((id, i) => {
    const [name, description] = CONTENT[i % CONTENT.length]
    return { id, name, description, icon: `/static/haoke/icon-${(i % 5) + 1}.svg`, theme: themeOf(i) }
  })
}

export const subjectPath = (id: string) => `/subject/${encodeURIComponent(id)}`
