/**
 * Types for finding, wrapping and hashing a page's inline scripts.
 */
export function inlineScripts(page: string): Array<{ name: string; code: string }>
export function inlineScript(code: string): string
export function withScriptHash(html: string, script: string): string
