/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { hybridSettings } from './scripts/vite-hybrid-settings.ts'
import { vantIconFont } from './scripts/vant-icon-font.ts'
import {
  firstPagePreload,
  gatewayPreconnect,
  inlineFavicon,
  landingChunkGroups,
} from './scripts/first-page-preload.ts'

/** every component style entry of the kit, as the auto-import writes them */
function vantStyleEntries(): string[] {
  const dir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(dir)) return []
  return readdirSync(dir)
    .filter((name) => existsSync(`${dir}/${name}/style/index.mjs`))
    .map((name) => `vant/es/${name}/style/index`)
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const gateway = env.VITE_GATEWAY_BASE || `http://127.0.0.1:${process.env.GATEWAY_PORT || 8787}`
  const port = Number(process.env.PORT || 5173)
  return {
    plugins: [
      // every component is written with `<script setup>`: the Options API stays out of the bundle
      vue({ features: { optionsAPI: false } }),
      Components({
        resolvers: [VantResolver()],
        dts: false,
        // names given to several components (the IM page's ChatList, the chat page's chatList, customer
        // service's ChatList; the two listItem rows): their users import them by path, so the resolver
        // leaves them out instead of warning that it cannot choose
        globsExclude: [
          'src/components/im/chat/list/chatList.vue',
          'src/components/im/session/ChatList.vue',
          'src/components/customer/components/ChatList.vue',
          'src/components/questions-list/listItem.vue',
          'src/components/notes-list/listItem.vue',
        ],
      }),
      hybridSettings(gateway),
      vantIconFont(),
      firstPagePreload(),
      gatewayPreconnect(gateway),
      inlineFavicon(fileURLToPath(new URL('./public/favicon.svg', import.meta.url))),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: {
      __GATEWAY_DEFAULT__: JSON.stringify(gateway),
      // the device profiles and the test driver: the dev server and unit tests carry them, a build
      // only when it asks (VITE_TEST_SEAMS=1: the browser tests' and the bench's builds)
      __TEST_SEAMS__: JSON.stringify(
        process.env.VITE_RELEASE !== '1' && (command === 'serve' || process.env.VITE_TEST_SEAMS === '1'),
      ),
    },
    server: { host: '127.0.0.1', port, strictPort: true },
    // the dev server bundles every dependency before the first page: the kit's styles are imported
    // per component as pages load, and finding them late would reload the page
    optimizeDeps: {
      entries: ['index.html', 'src/**/*.vue', 'src/**/*.ts', '!src/**/*.test.ts'],
      include: ['vant/es', ...vantStyleEntries()],
    },
    preview: { host: '127.0.0.1', port: Number(process.env.PREVIEW_PORT || 4173), strictPort: true },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 800,
      outDir: process.env.DIST_DIR || 'dist',
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: landingChunkGroups(fileURLToPath(new URL('./src', import.meta.url)), {
              'login-first': 'pages/login/login.vue',
              'course-first': 'pages/course-details/index.vue',
            }),
          },
        },
      },
    },
    test: {
      environment: 'jsdom',
      // the app's users keep China's time: tests read dates there, whatever the machine's zone
      env: { TZ: 'Asia/Shanghai' },
      include: ['src/**/*.test.ts', 'local-gateway/**/*.test.ts', 'scripts/**/*.test.ts'],
      restoreMocks: true,
      // vant's style entries import .css files, which only vite (not node) can load
      server: { deps: { inline: ['vant'] } },
    },
  }
})
