/** The long-press menu of a message row and where it stands. */
export { default as pomelMenuPopup, type MenuEntry } from './pomelMenuPopup.vue'
export { menuPosition, placeForRow, type MenuPlacement, type MenuPosition } from './menuPlacement'
