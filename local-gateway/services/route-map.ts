import type { Router } from '../core/router.ts'
import { fail, ok } from '../core/answer.ts'
import { own } from '../core/own.ts'

/**
 * One course node of a route drawing: the box, then six nested groups, the innermost holding the
 * hidden course number (class "course"); the second holds the visible label.
 */
function courseNode(x: number, y: number, courseNo: string, label: string): string {
  const box = `<rect x="${x}" y="${y}" width="220" height="56" rx="10" fill="#FFF1EC" stroke="#FB5A3A" stroke-width="2"/>`
  const text = `<text x="${x + 110}" y="${y + 34}" text-anchor="middle" font-size="18" fill="#333333">${label}</text>`
  const number = `<text class="course" x="${x}" y="${y}" font-size="1" fill-opacity="0">${courseNo}</text>`
  return `<g>${box}<g><g><g><g><g>${text}<g>${number}</g></g></g></g></g></g></g>`
}

function drawing(nodes: [string, string][]): string {
  const height = 60 + nodes.length * 110
  const links = nodes
    .slice(1)
    .map(
      (_n, i) => `<path d="M180 ${86 + i * 110} L180 ${140 + i * 110}" stroke="#CCCCCC" stroke-width="3"/>`,
    )
    .join('')
  const parts = nodes.map(([no, label], i) => courseNode(70, 30 + i * 110, no, label)).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 ${height}" width="360" height="${height}">${links}${parts}</svg>`
}

const ROUTES: Record<string, { id: number; name: string; docXmlContent: string }> = {
  '1': {
    id: 1,
    name: 'Java 全栈学习路线',
    docXmlContent: drawing([
      ['C1001', 'Java零基础入门'],
      ['C3001', 'Java直播答疑'],
      ['C4001', 'Java面试宝典'],
    ]),
  },
  // a node whose course does not exist: the course details answer a failure
  '2': { id: 2, name: '前端学习路线', docXmlContent: drawing([['C9999', '已下架课程']]) },
}

/** The learning-route drawings that the local route page asks for (it sends no token). */
export function register(r: Router) {
  r.get(
    '/edu-course/app/course/studyRoadmap/detail',
    ({ query }) => {
      const route = own(ROUTES, String(query.id ?? ''))
      return route ? ok(route) : fail(500, '学习路线不存在')
    },
    { access: 'none' },
  )
}
