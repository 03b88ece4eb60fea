import type { App } from 'vue'
// Placeholder: installs the page-wide services ($helper, $api, dateFormat, isIos, …) on the app.
export function installGlobals(_app: App): void {}
