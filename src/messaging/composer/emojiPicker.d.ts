// The picker's style sheet, imported for its side effect.
declare module 'vue3-emoji-picker/css'
