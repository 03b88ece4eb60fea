/** App settings, the global window style and the tab bar. */
import type { TabBarConfig } from '@/platform/runtime'

/**
 * The install manifest copies the name and both version values from here, so they are changed in
 * one place. `as const` makes the fields readonly literals for the type checker only; nothing is
 * frozen at run time.
 */
export const APP_SETTINGS = {
  appName: '栖枫谷',
  versionName: '1.5.8',
  versionCode: 183,
  entryPage: 'pages/index/index',
  darkMode: false,
  /** the router closes the splash screen itself once its launch is complete */
  splashscreen: { autoclose: false, waiting: false, alwaysShowBeforeRender: false },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const

/**
 * Takes the bare file name: icon('home') gives "/static/tabbar/home.png".
 */
const icon = (name: string) => `/static/tabbar/${name}.png`

/**
 * config.test.ts repeats the colours, sizes, tab order, texts, page paths and icons, so a change
 * here needs the same change there.
 */
export const TAB_BAR: TabBarConfig = {
  color: '#666666',
  selectedColor: '#FB5A3A',
  backgroundColor: '#FCFBFB',
  borderColor: '#D1D1D1',
  fontSize: '11px',
  iconWidth: '22px',
  height: '50px',
  list: [
    {
      text: '首页',
      pagePath: 'pages/index/index',
      iconPath: icon('home'),
      selectedIconPath: icon('home-active'),
    },
    {
      text: '选课',
      pagePath: 'pages/myCourses/index',
      iconPath: icon('kechen'),
      selectedIconPath: icon('kechen-active'),
    },
    {
      text: '学习',
      pagePath: 'pages/myCourses/studyCourses/study-record',
      iconPath: icon('study-i'),
      selectedIconPath: icon('study-i-active'),
    },
    {
      text: '问答',
      pagePath: 'pages/answer/index',
      iconPath: icon('info'),
      selectedIconPath: icon('info-active'),
    },
    {
      text: '我的',
      pagePath: 'pages/mine/index',
      iconPath: icon('mine'),
      selectedIconPath: icon('mine-active'),
    },
  ],
}
