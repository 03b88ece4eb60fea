/// <reference types="vite/client" />
declare const __GATEWAY_DEFAULT__: string
/**
 * Declares the type only; main.ts loads the testing seams when it is true.
 */
declare const __TEST_SEAMS__: boolean

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
