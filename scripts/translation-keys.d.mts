/**
 * Types for collecting translation keys from source text and checking them against the catalogues.
 * `report` merges keys from several code roots but reads catalogues and client texts from one.
 */
export declare const LOCALES: string[]
/**
 * Adds to the `keys` passed in and returns it; a key keeps the first place found.
 */
export declare function keysOfSource(relPath: string, text: string, keys?: Map<string, string>, dynamic?: string[]): Map<string, string>
export declare function clientKeys(root: string, dynamic?: string[]): Map<string, string>
export declare function serviceKeys(root: string): Map<string, string>
export declare function usedKeys(root: string, dynamic?: string[]): Map<string, string>
export declare function clientTexts(root: string): { en: Record<string, string>; es: Record<string, string> }
export declare function catalogue(root: string, locale: string): Record<string, string>
export declare function report(
  codeRoots: string[],
  catalogueRoot: string,
): {
  used: Map<string, string>
  dynamic: string[]
  missing: Record<string, string[]>
  unmatched: Record<string, string[]>
  own: { en: Record<string, string>; es: Record<string, string> }
  overlap: string[]
  ownUnmatched: { en: string[]; es: string[] }
}
