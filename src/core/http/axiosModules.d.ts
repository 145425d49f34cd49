// Types of the HTTP library's own modules (see library.ts, which uses them); the library types only its entry.
declare module 'axios/unsafe/core/Axios.js' {
  import { Axios } from 'axios'
  // The class is the one the library's entry exports, so code typed against either path agrees.
  export default Axios
}
/**
 * The import stays inside the block: at the top level it would make this file a module and its
 * declarations mere augmentations.
 */
declare module 'axios/unsafe/core/mergeConfig.js' {
  import type { AxiosRequestConfig } from 'axios'
  // Option names in either argument go unchecked; only the result is typed.
  export default function mergeConfig(first: object, second: object): AxiosRequestConfig
}
declare module 'axios/unsafe/defaults/index.js' {
  import type { AxiosDefaults } from 'axios'
  const defaults: AxiosDefaults
  export default defaults
}
declare module 'axios/unsafe/cancel/isCancel.js' {
  // A plain boolean, so true does not narrow `value`.
  export default function isCancel(value: unknown): boolean
}
declare module 'axios/unsafe/cancel/CanceledError.js' {
  import { CanceledError } from 'axios'
  export default CanceledError
}
declare module 'axios/unsafe/core/AxiosError.js' {
  import { AxiosError } from 'axios'
  export default AxiosError
}
declare module 'axios/unsafe/core/AxiosHeaders.js' {
  import { AxiosHeaders } from 'axios'
  export default AxiosHeaders
}
