/**
 * The IM service: sessions, messages, groups, notices, collections and quick replies, kept in
 * memory. Every send is stored under a global rising numeric `messageId` and pushed as one frame
 * to the IM sockets of the session's other members. The sender is always the token's user.
 * Each group of paths is registered by its own file under `edu-im/`.
 */
import type { Router } from '../core/router.ts'
import { registerControls } from './edu-im/controls.ts'
import { registerGroups } from './edu-im/groups.ts'
import { registerKept } from './edu-im/kept.ts'
import { registerMessages } from './edu-im/messages.ts'
import { registerNotices } from './edu-im/notices.ts'
import { registerSessions } from './edu-im/sessions.ts'
import { registerUnread } from './edu-im/unread.ts'

export type { Message } from './edu-im/records.ts'

export function register(r: Router) {
  registerUnread(r)
  registerMessages(r)
  registerSessions(r)
  registerGroups(r)
  registerNotices(r)
  registerKept(r)
  registerControls(r)
}
