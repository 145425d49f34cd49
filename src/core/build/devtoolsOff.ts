// Production builds carry no devtools (Vue's own devtools flag is off there): the store's
// devtools bridge is this no-op instead of the bridge library.
export function setupDevtoolsPlugin(): void {}
