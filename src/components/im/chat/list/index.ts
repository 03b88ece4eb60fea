/** The chat message list, also known to the chat page's iOS variant as `chatListIos`, and its rows. */
export { default as chatList, default as chatListIos } from './chatList.vue'
export { default as TextItem } from './TextItem.vue'
export { default as ImageItem } from './ImageItem.vue'
export { default as AudioItem } from './AudioItem.vue'
export { default as VideoItem } from './VideoItem.vue'
export { default as FileItem } from './FileItem.vue'
