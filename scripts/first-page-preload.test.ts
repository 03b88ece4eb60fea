import { describe, expect, it } from 'vitest'
import { LANDINGS, firstPageFiles, gatewayOrigin, preloadScript } from './first-page-preload'

const chunk = (fileName: string, extra: Record<string, unknown> = {}) => ({
  type: 'chunk',
  fileName,
  imports: [],
  isEntry: false,
  facadeModuleId: null,
  viteMetadata: { importedCss: new Set<string>() },
  ...extra,
})

describe('files of the pages a user lands on', () => {
  const bundle: any = {
    entry: chunk('assets/index-1.js', { isEntry: true, imports: ['assets/vue-1.js'] }),
    vue: chunk('assets/vue-1.js'),
    table: chunk('assets/pageFiles-1.js', { facadeModuleId: '/app/src/router/pageFiles.ts' }),
    course: chunk('assets/index-2.js', {
      facadeModuleId: '/app/src/pages/course-details/index.vue',
      imports: ['assets/vue-1.js', 'assets/swipe-1.js'],
      viteMetadata: { importedCss: new Set(['assets/index-2.css']) },
    }),
    swipe: chunk('assets/swipe-1.js', { viteMetadata: { importedCss: new Set(['assets/swipe-1.css']) } }),
    other: chunk('assets/TabTrain-1.js', { facadeModuleId: '/app/src/components/home/TabTrain.vue' }),
  }

  it("are the modules' chunks, their imports and CSS, without what the entry holds", () => {
    expect(firstPageFiles(bundle, ['src/router/pageFiles.ts', 'src/pages/course-details/index.vue'])).toEqual(
      [
        'assets/pageFiles-1.js',
        'assets/index-2.js',
        'assets/index-2.css',
        'assets/swipe-1.js',
        'assets/swipe-1.css',
      ],
    )
    expect(firstPageFiles(bundle, [])).toEqual([])
  })

  it.each([
    ['/', []],
    ['/index.html', []],
    ['/pages/index/index', []],
    ['/course/T001', ['/assets/table.js', '/assets/course.js', '/assets/course.css']],
    ['/pages/course-details/index', ['/assets/table.js', '/assets/course.js', '/assets/course.css']],
    ['/course/T001/more', ['/assets/table.js']],
    ['/pages/mine/index', ['/assets/table.js']],
  ])('opening %s asks for %j', (path, hrefs) => {
    const head: any[] = []
    const script = preloadScript(
      LANDINGS.slice(0, 2)
        .map((l, i) => ({
          path: l.path,
          files: i ? ['assets/table.js', 'assets/course.js', 'assets/course.css'] : [],
        }))
        .concat({ path: '', files: ['assets/table.js'] }),
    )
    new Function('location', 'document', script)(
      { pathname: path },
      { createElement: () => ({}), head: { appendChild: (l: unknown) => head.push(l) } },
    )
    expect(head.map((l) => l.href)).toEqual(hrefs)
    expect(head.map((l) => l.rel)).toEqual(
      hrefs.map((h) => (h.endsWith('.css') ? 'stylesheet' : 'modulepreload')),
    )
  })
})

describe('the gateway connection opened up front', () => {
  it.each([
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['https://api.example.com/gateway/', 'https://api.example.com'],
    ['/gateway', null],
    ['', null],
    ['javascript:alert(1)', null],
  ])('for the gateway %s is %s', (gateway, origin) => {
    expect(gatewayOrigin(gateway)).toBe(origin)
  })
})
