/** The input bar's panels (voice, emoji, more): one open at a time; the keyboard closes them. */
import { ref } from 'vue'
import type { ChatBottomEvents } from './chatBottomDeps'

export function useChatPanels(events: ChatBottomEvents) {
  const moreShow = ref(false)
  const emojiShow = ref(false)
  const audioShow = ref(false)

  function setAudioShow(): void {
    audioShow.value = !audioShow.value
    emojiShow.value = false
    moreShow.value = false
    // Passes false whether the voice panel opens or closes, while the emoji and more panels pass
    // their new state.
    events.setInput(false)
  }
  function setEmojiShow(): void {
    emojiShow.value = !emojiShow.value
    moreShow.value = false
    audioShow.value = false
    // Read after the toggle, so the event bears the new state: true on opening, false when a
    // second tap closes the panel.
    events.setInput(emojiShow.value)
  }
  function setMoreShow(): void {
    moreShow.value = !moreShow.value
    emojiShow.value = false
    audioShow.value = false
    events.setInput(moreShow.value)
  }
  function onFocus(): void {
    moreShow.value = false
    emojiShow.value = false
    audioShow.value = false
    events.setInput(false)
    events.scrollByKeywordUp(true)
  }
  function onBlur(): void {
    events.scrollByKeywordUp(false)
  }
  // Runs after a part is sent or a recording was too short. It leaves `audioShow` alone, so an
  // open voice panel stays open for the next part.
  function closePanels(): void {
    moreShow.value = false
    emojiShow.value = false
  }

  return {
    moreShow,
    emojiShow,
    audioShow,
    setAudioShow,
    setEmojiShow,
    setMoreShow,
    onFocus,
    onBlur,
    closePanels,
  }
}
