/**
 * Types the string helpers that read, check and hash inline module scripts.
 */
export function inlineModules(page: string): Array<{ name: string; code: string }>
export function inlineModule(code: string): string
export function withScriptHash(html: string, script: string): string
