/** The cards of the featured page: fixed content over the featured package ids. */
import { haokeList } from '@/config/featured'

export const THEMES = ['green', 'primary', 'blue', 'danger', 'purple'] as const
export type Theme = (typeof THEMES)[number]

export const themeOf = (position: number): Theme => THEMES[position % THEMES.length]

const CONTENT: [string, string][] = [
  ['Java 全栈工程师', '从语法到微服务，一条路学到上岗'],
  ['Web 前端开发', 'HTML、CSS 到 Vue 工程化实战'],
  ['Python 数据分析', '用 Python 读懂数据，做出报表'],
  ['大数据开发工程师', 'Hadoop、Spark、Flink 一网打尽'],
  ['软件测试工程师', '功能、接口到自动化测试'],
  ['云计算与运维', 'Linux、容器与云上部署'],
  ['Go 后端开发', '高并发服务从零写起'],
  ['网络安全工程师', '攻防原理与安全加固'],
  ['人工智能算法', '机器学习到大模型应用'],
  ['鸿蒙应用开发', 'ArkTS 与鸿蒙生态入门'],
  ['C++ 系统开发', '内存、并发与系统编程'],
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
