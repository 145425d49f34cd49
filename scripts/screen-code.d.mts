/**
 * Each pair is a route's full path and its lazy sources.
 */
export declare function screenSources(text: string): Array<[string, string[]]>
export declare function screenSourcesOf(file: string): Array<[string, string[]]>
