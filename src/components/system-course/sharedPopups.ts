/**
 * The course share sheet and the contact-teacher popup, as the document and system course pages
 * place them. They live with the course actions; until those are in, small sheets of the same
 * interface stand here (`SharePopup`: `details`, `giveUrl`, `openShow()`; `GetClass`:
 * `systemData`, `isRander`, `close`).
 */
export { default as SharePopup } from './pending/SharePopup.vue'
export { default as GetClass } from './pending/GetClass.vue'
