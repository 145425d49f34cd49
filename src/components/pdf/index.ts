export { default as PdfDisplay } from './PdfDisplay.vue'
export type { PdfMedia, PdfFlag, PdfFlagGroup } from './PdfDisplay.vue'
export { default as Pdf } from './Pdf.vue'
export { loadPdfEngine, documentAddress } from './loader'
