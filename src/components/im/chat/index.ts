/** The chat page's parts: the message list, the input bar and the long-press menu. */
export { chatList, chatListIos } from './list'
export { chatBottom, Voice } from './bottom'
export { pomelMenuPopup, type MenuEntry } from './menu'
export { chatTitle } from './chatTitle'
