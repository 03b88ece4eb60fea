/** The install manifest: what the app declares to the runtime it is installed in. */
import { APP_SETTINGS } from './app'

export const manifest = {
  name: APP_SETTINGS.appName,
  versionName: APP_SETTINGS.versionName,
  versionCode: APP_SETTINGS.versionCode,
  screenOrientation: ['portrait-primary', 'landscape-primary', 'landscape-secondary'],
  modules: ['Payment', 'OAuth', 'Share', 'Messaging', 'Statistic', 'Push', 'Camera', 'Record', 'NativeView'],
  /** the runtime's own cloud usage statistics stay off */
  cloudStatistics: false,
  statusbar: { immersed: true, style: 'dark' },
  safearea: { bottom: { offset: 'auto' }, background: '#FCFBFB' },
  ios: { popGesture: 'close', webView: 'WKWebview', allowsInlineMediaPlayback: true },
} as const
