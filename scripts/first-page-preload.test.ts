/*
 * Checks the build-time helpers that let a page opened at its own address fetch its files early.
 * The bundles and module graphs are small hand-written objects with just the fields the helpers
 * read, so no build runs. The generated inline script is really executed, against a fake location
 * and document, and the links it adds are compared. The address cases use the real LANDINGS table,
 * so a change to its patterns or their order shows up here.
 */
import { describe, expect, it } from 'vitest'
import {
  LANDINGS,
  firstPageFiles,
  gatewayOrigin,
  landingChunkGroups,
  preloadScript,
  svgDataUrl,
} from './first-page-preload'

/**
 * The extra fields are spread last and replace a default whole: a given viteMetadata must bring
 * its own importedCss set.
 */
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
  // The entry already holds vue-1.js through its import, and no case asks for TabTrain, so neither
  // may appear in a result.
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

  // The order is part of the check: modules as asked for, each chunk before its imports, and a
  // chunk's CSS right after it. The course chunk also imports vue-1.js, which is dropped because
  // the entry loads it.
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

  // The chunk has no facadeModuleId here, so the page can only be found through moduleIds.
  it('find a page merged into a chunk of its first-screen modules', () => {
    const merged: any = {
      entry: chunk('assets/index-1.js', { isEntry: true }),
      login: chunk('assets/login-first-1.js', {
        moduleIds: ['/app/src/login/form.ts', '/app/src/pages/login/login.vue'],
        viteMetadata: { importedCss: new Set(['assets/login-first-1.css']) },
      }),
    }
    expect(firstPageFiles(merged, ['src/pages/login/login.vue'])).toEqual([
      'assets/login-first-1.js',
      'assets/login-first-1.css',
    ])
  })

  // The home addresses match the first landing, whose file list is empty, and the search stops
  // there. '/course/T001/more' has one segment too many for the course pattern and falls through
  // to the last landing, which asks for the table alone.
  it.each([
    ['/', []],
    ['/index.html', []],
    ['/pages/index/index', []],
    ['/course/T001', ['/assets/table.js', '/assets/course.js', '/assets/course.css']],
    ['/pages/course-details/index', ['/assets/table.js', '/assets/course.js', '/assets/course.css']],
    ['/course/T001/more', ['/assets/table.js']],
    ['/pages/mine/index', ['/assets/table.js']],
  ])('opening %s asks for %j', (path, hrefs) => {
    // Collects the links the script appends, in order. The landings below take the real patterns
    // of the home and course pages but invented file names.
    const head: any[] = []
    const script = preloadScript(
      LANDINGS.slice(0, 2)
        .map((l, i) => ({
          path: l.path,
          files: i ? ['assets/table.js', 'assets/course.js', 'assets/course.css'] : [],
        }))
        .concat({ path: '', files: ['assets/table.js'] }),
    )
    // The parameters named location and document shadow the globals, so the script sees only these
    // fakes.
    new Function('location', 'document', script)(
      { pathname: path },
      { createElement: () => ({}), head: { appendChild: (l: unknown) => head.push(l) } },
    )
    // The files were given without a leading slash; the default base '/' puts it there.
    expect(head.map((l) => l.href)).toEqual(hrefs)
    expect(head.map((l) => l.rel)).toEqual(
      hrefs.map((h) => (h.endsWith('.css') ? 'stylesheet' : 'modulepreload')),
    )
  })
})

describe('the page an address lands on', () => {
  // Takes the first match, as the inline script does. The assertion that a landing exists holds
  // because the last one accepts whatever path is left over.
  const landing = (path: string) => LANDINGS.find((l) => new RegExp(l.path).test(path))!.modules
  // The near misses guard the edges of the patterns: '/pay_result/ORD1' has no slash after pay,
  // '/code/AC1001' is not '/c/', and '/contracts' goes past the end anchor. All of them get the
  // page table.
  it.each([
    ['/pay/ORD1', 'src/pages/payment/OrderPlace.vue'],
    ['/pages/payment/OrderPlace', 'src/pages/payment/OrderPlace.vue'],
    ['/pay_result/ORD1', 'src/router/pageFiles.ts'],
    ['/pay/ORD1/more', 'src/router/pageFiles.ts'],
    ['/pages/activity/qfg618', 'src/pages/activity/qfg618.vue'],
    ['/pages/activity/qfg1024', 'src/pages/activity/qfg1024.vue'],
    ['/pages/activity/detail', 'src/pages/activity/detail.vue'],
    ['/c/AC1001', 'src/pages/activitycode/index.vue'],
    ['/code/AC1001', 'src/router/pageFiles.ts'],
    ['/contract', 'src/pages/h5-contract/index.vue'],
    ['/contracts', 'src/router/pageFiles.ts'],
  ])('%s: %s', (path, module) => {
    expect(landing(path)).toEqual([module])
  })
})

describe('the gateway connection opened up front', () => {
  // An origin drops the path, so '/gateway/' disappears. A relative address makes the URL
  // constructor throw, which gives null; 'javascript:' does parse but is turned down by its
  // protocol.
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

describe('chunk groups of the landing pages', () => {
  // login and course both load the form kit; the course page alone loads its skeleton
  const graph = {
    // The skeleton imports itself, so the walk ends only if it remembers the modules it has seen.
    // An id that is not listed gives null, which counts as having no imports.
    getModuleInfo: (id: string) =>
      (
        ({
          '/src/pages/login/login.vue': { importedIds: ['/src/login/form.ts', '/src/kit.ts'] },
          '/src/login/form.ts': { importedIds: [] },
          '/src/pages/course/index.vue': { importedIds: ['/src/kit.ts', '/src/course/skeleton.ts'] },
          '/src/course/skeleton.ts': { importedIds: ['/src/course/skeleton.ts'] },
          '/src/kit.ts': { importedIds: [] },
        }) as Record<string, { importedIds: string[] }>
      )[id] ?? null,
  }
  const [entry, pages] = landingChunkGroups('/src', {
    'login-first': 'pages/login/login.vue',
    'course-first': 'pages/course/index.vue',
  })

  it('keep what the entry starts with in the entry, ahead of the pages', () => {
    expect(entry).toMatchObject({ tags: ['$initial'] })
    expect(entry.priority).toBeGreaterThan(pages.priority)
  })

  // The kit is reached from both pages and so belongs to neither group; elsewhere.ts is reached
  // from none. Both give null.
  it.each([
    ['/src/pages/login/login.vue', 'login-first'],
    ['/src/login/form.ts', 'login-first'],
    ['/src/pages/course/index.vue', 'course-first'],
    ['/src/course/skeleton.ts', 'course-first'],
    ['/src/kit.ts', null],
    ['/src/elsewhere.ts', null],
  ])('%s goes to %s', (id, group) => {
    // The owner map is built from the graph of the first call and kept, so all calls must pass the
    // same graph.
    expect((pages.name as (id: string, g: typeof graph) => string | null)(id, graph)).toBe(group)
  })
})

describe('the icon in the page', () => {
  it('is the same picture as a data address, with what an address cannot hold escaped', async () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2 2">\n  <rect fill="#FB5A3A" width="2" height="2"/>\n</svg>\n'
    const url = svgDataUrl(svg)
    expect(url.startsWith('data:image/svg+xml,')).toBe(true)
    // A bare # would begin the fragment and cut the picture off at its colour, and a double quote
    // would end the href attribute.
    expect(url).not.toMatch(/[\n"#<>]/)
    // Decoding gives back the drawing with each run of white space as one space and the outer
    // white space trimmed.
    expect(decodeURIComponent(url.slice('data:image/svg+xml,'.length))).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2 2"> <rect fill="#FB5A3A" width="2" height="2"/> </svg>',
    )
    // what a browser makes of it: the same drawing
    const decoded = await (await fetch(url)).text()
    expect(decoded).toContain('fill="#FB5A3A"')
  })
})
