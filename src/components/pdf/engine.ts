// The PDF engine as one lazily loaded module: the legacy build (older kiosk and phone web views)
// together with its worker's code as text, so both always come from the same build.
export * from 'pdfjs-dist/legacy/build/pdf.mjs'
export { default as workerScript } from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?raw'
