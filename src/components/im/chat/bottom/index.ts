/** The chat input bar and its voice-recording overlay. */
export { default as chatBottom } from './chatBottom.vue'
export { default as Voice } from './Voice.vue'
