import { describe, expect, it } from 'vitest'
import { firstPageFiles, gatewayOrigin, preloadScript } from './first-page-preload'

const chunk = (fileName: string, extra: Record<string, unknown> = {}) => ({
  type: 'chunk',
  fileName,
  imports: [],
  isEntry: false,
  facadeModuleId: null,
  viteMetadata: { importedCss: new Set<string>() },
  ...extra,
})

describe('files of the first page', () => {
  const bundle: any = {
    entry: chunk('assets/index-1.js', { isEntry: true, imports: ['assets/vue-1.js'] }),
    vue: chunk('assets/vue-1.js'),
    white: chunk('assets/white-1.js', {
      facadeModuleId: '/app/src/pages/white/index.vue',
      imports: ['assets/vue-1.js'],
    }),
    home: chunk('assets/index-2.js', {
      facadeModuleId: '/app/src/pages/index/index.vue',
      imports: ['assets/vue-1.js', 'assets/swipe-1.js'],
      viteMetadata: { importedCss: new Set(['assets/index-2.css']) },
    }),
    swipe: chunk('assets/swipe-1.js', { viteMetadata: { importedCss: new Set(['assets/swipe-1.css']) } }),
    other: chunk('assets/TabTrain-1.js', { facadeModuleId: '/app/src/components/home/TabTrain.vue' }),
  }

  it('are the two start pages, their imports and CSS, without what the entry holds or later tabs', () => {
    expect(firstPageFiles(bundle)).toEqual([
      'assets/white-1.js',
      'assets/index-2.js',
      'assets/index-2.css',
      'assets/swipe-1.js',
      'assets/swipe-1.css',
    ])
  })

  it.each([
    ['/', 3],
    ['/pages/index/index', 3],
    ['/pages/login/login', 0],
    ['/course/1', 0],
  ])('opening %s adds %i links', (path, count) => {
    const head: any[] = []
    const run = new Function(
      'location',
      'document',
      preloadScript(['assets/a.js', 'assets/b.js', 'assets/a.css']),
    )
    run(
      { pathname: path },
      { createElement: () => ({}), head: { appendChild: (l: unknown) => head.push(l) } },
    )
    expect(head).toHaveLength(count)
    if (count) expect(head.map((l) => l.rel)).toEqual(['modulepreload', 'modulepreload', 'stylesheet'])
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
