// The core's shared screen parts, for the areas' pages.
export { default as ScreenHeader } from './ScreenHeader.vue'
export { default as ScreenOutlet } from './ScreenOutlet.vue'
export { default as PopupFrame } from './PopupFrame.vue'
export { default as FormPopup } from './FormPopup.vue'
export { usePad } from './usePad'
export { default as BotonesFrame, type Boton } from './BotonesFrame.vue'
export { useEscape, useMenuClose } from './useEscape'
export { leaveOnEnter } from './leaveOnEnter'
