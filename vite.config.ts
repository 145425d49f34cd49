import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import tailwindcss from '@tailwindcss/vite'
import { fileURLToPath, URL } from 'node:url'
import firstScreen from './scripts/first-screen.json' with { type: 'json' }
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { brotliCompressSync, constants as zlibConstants } from 'node:zlib'
import type { ServerResponse } from 'node:http'
import { screenSourcesOf } from './scripts/screen-code.mjs'
import { inlineScript, withScriptHash } from './scripts/inlineScripts.mjs'

function originOf(url: string | undefined): string | null {
  if (!url) return null
  try {
    return new URL(url).origin
  } catch {
    return null
  }
}

// A script address as a policy source: the exact file, without query or fragment.
function scriptAddress(url: string): string | null {
  try {
    const address = new URL(url)
    return address.protocol === 'https:' || address.protocol === 'http:' ? `${address.origin}${address.pathname}` : null
  } catch {
    return null
  }
}

// What the captcha needs: its loader by its exact address, the release scripts it loads (their
// path names a version), and its frames. The video player of required readings is a frame.
const CAPTCHA_SCRIPTS = ['https://www.google.com/recaptcha/api.js', 'https://www.gstatic.com/recaptcha/releases/']
const CAPTCHA_FRAMES = ['https://www.google.com/recaptcha/', 'https://recaptcha.google.com/recaptcha/']
const CAPTCHA_CONNECT = ['https://www.google.com/recaptcha/']
const VIDEO_PLAYER_FRAMES = ['https://www.youtube.com/embed/']

/** Origins of a blank-separated setting; anything that is not an http(s) origin is left out. */
function originsOf(setting: string | undefined): string[] {
  return (setting || '')
    .split(/\s+/)
    .map((entry) => originOf(entry))
    .filter((origin): origin is string => origin !== null && /^https?:\/\//.test(origin))
}

const joined = (...parts: Array<string | readonly string[] | null | undefined>): string =>
  [...new Set(parts.flat().filter((part): part is string => typeof part === 'string' && part !== ''))].join(' ')

const FRAME_ANCESTORS = "frame-ancestors 'none'"

// The content-security policy names every origin the page may reach, from the build settings:
// the API, the channel, signalling and face servers, the captcha and the card widget; no scheme
// wildcards, scripts only from the own origin and exact addresses, no 'unsafe-inline' or
// 'unsafe-eval'. The page carries it in a <meta> tag; a host sends it as a header too, with
// `frame-ancestors` (which a <meta> tag cannot carry) and the headers below.
export function contentPolicy(mode: string): { meta: string; header: string } {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const api = originOf((env.VITE_API_ORIGIN || 'http://localhost:8000').replace(/\/+$/, '')) ?? 'http://localhost:8000'
  const rtTls = (env.VITE_REALTIME_TLS || 'false') === 'true'
  const rt = `${rtTls ? 'wss' : 'ws'}://${env.VITE_REALTIME_HOST || 'localhost'}:${env.VITE_REALTIME_PORT || '6002'}`
  const signalling = new URL(env.VITE_SIGNALLING_URL || 'ws://localhost:4445/vvServer').origin.replace(/^http/, 'ws')
  // The face-detection service's protocol starts over HTTP and moves to a websocket: both forms.
  const face = new URL((env.VITE_FACE_DETECTION_URL || 'ws://localhost:4446').replace(/^ws/, 'http')).origin
  const faceOrigins = [face, face.replace(/^http/, 'ws')]
  const frames = originsOf(env.VITE_FRAME_ORIGINS)
  // Outside hosts of pictures and media (the service's file storage, the gif service), when there are any.
  const media = originsOf(env.VITE_MEDIA_ORIGINS)
  // The card-verification widget's script is allowed by its exact address (a setting), not its whole
  // host; the default is the billing screens' own (src/billing/billingConfig.ts), served by the stand-in.
  const cardWidgetUrl = env.VITE_CARD_WIDGET_SCRIPT_URL || `${api}/assurancecard/${'5e'.repeat(32)}/cardJs`
  const cardWidget = scriptAddress(cardWidgetUrl)
  const cardWidgetOrigin = originOf(cardWidgetUrl)
  const policy = [
    "default-src 'self'",
    "base-uri 'self'",
    "object-src 'none'",
    "form-action 'self'",
    `script-src ${joined("'self'", CAPTCHA_SCRIPTS, cardWidget)}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${joined("'self'", 'data:', 'blob:', api, cardWidgetOrigin, media)}`,
    "font-src 'self' data:",
    `connect-src ${joined("'self'", 'blob:', api, rt, signalling, faceOrigins, CAPTCHA_CONNECT, cardWidgetOrigin)}`,
    `frame-src ${joined(CAPTCHA_FRAMES, VIDEO_PLAYER_FRAMES, api, frames)}`,
    `media-src ${joined("'self'", 'data:', 'blob:', api, media)}`,
    "worker-src 'self' blob:",
  ]
  return { meta: policy.join('; '), header: [...policy, FRAME_ANCESTORS].join('; ') }
}

/** What a host must send with the page (the dev server and the end-to-end server send them). */
export function securityHeaders(mode: string): Record<string, string> {
  return {
    'Content-Security-Policy': contentPolicy(mode).header,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    // The camera, the microphone and screen sharing for this page only, never for a frame in it.
    'Permissions-Policy': 'camera=(self), microphone=(self), display-capture=(self)',
  }
}

// What every other response carries. The page's own policies mean nothing on a script or a style
// sheet, and with the page's dozens of small files their bytes would be a good part of each.
const FILE_HEADERS: Record<string, string> = { 'X-Content-Type-Options': 'nosniff' }
// A drawing opened on its own is a page: it may run nothing and reach nothing.
const DRAWING_POLICY = "default-src 'none'; style-src 'unsafe-inline'; sandbox"

type Middlewares = { middlewares: { use(handler: (req: unknown, res: ServerResponse, next: () => void) => void): void } }

/**
 * The policy a built page carries in its <meta> tag, as the header a host sends (with what a tag
 * cannot carry); null for a page without one.
 */
export function builtPagePolicy(html: string): string | null {
  const tag = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)
  if (!tag) return null
  const policy = tag[1].replace(/&#39;|&apos;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&')
  return `${policy}; ${FRAME_ANCESTORS}`
}

/**
 * The dev and preview servers send the page's headers with the page, and `FILE_HEADERS` with the rest.
 * The preview serves a page built earlier, perhaps with other settings than its own environment's:
 * it sends the policy the built page carries, so the header never forbids what the bundle calls.
 */
function pageHeaders(mode: string) {
  const configured = securityHeaders(mode)
  let builtPage: string | null = null
  const headersOf = (): Record<string, string> => {
    const built = builtPage && existsSync(builtPage) ? builtPagePolicy(readFileSync(builtPage, 'utf8')) : null
    return built ? { ...configured, 'Content-Security-Policy': built } : configured
  }
  const install = (server: Middlewares) => {
    server.middlewares.use((_req, res, next) => {
      for (const [name, value] of Object.entries(FILE_HEADERS)) res.setHeader(name, value)
      // Decided once the response's type is known, whichever middleware serves it.
      const writeHead = res.writeHead
      res.writeHead = function (this: ServerResponse, ...args: unknown[]) {
        // The type is set on the response, or handed to this call with the status (a static server's way).
        const given = args.find((arg): arg is Record<string, unknown> => typeof arg === 'object' && arg !== null && !Array.isArray(arg))
        const typeKey = given && Object.keys(given).find((name) => name.toLowerCase() === 'content-type')
        const type = String((typeKey ? given[typeKey] : this.getHeader('Content-Type')) ?? '')
        if (/^text\/html\b/i.test(type)) for (const [name, value] of Object.entries(headersOf())) this.setHeader(name, value)
        else if (/^image\/svg\+xml\b/i.test(type)) this.setHeader('Content-Security-Policy', DRAWING_POLICY)
        return (writeHead as (...given: unknown[]) => ServerResponse).apply(this, args)
      } as ServerResponse['writeHead']
      next()
    })
  }
  return {
    name: 'vesk-page-headers',
    configureServer: install,
    configurePreviewServer(server: Middlewares & { config: { root: string; build: { outDir: string } } }) {
      builtPage = join(resolve(server.config.root, server.config.build.outDir), 'index.html')
      install(server)
    },
  }
}

function cspPlugin(mode: string) {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const policy = contentPolicy(mode).meta
  const api = (env.VITE_API_ORIGIN || 'http://localhost:8000').replace(/\/+$/, '')
  // The first requests go to the API: its connection is opened while the script loads. Only a
  // parsed origin goes into the page, never the setting's text.
  const apiOrigin = originOf(api)
  const preconnect = apiOrigin && /^https?:/.test(apiOrigin) ? `<link rel="preconnect" href="${apiOrigin}" crossorigin />` : ''
  return {
    name: 'vesk-csp',
    transformIndexHtml(html: string) {
      return html
        .replace('%VESK_CSP%', policy)
        .replace('<!--%VESK_PRECONNECT%-->', preconnect)
        .replace('%VESK_APP_STORE_ID%', env.VITE_APP_STORE_ID || '0000000000')
    },
  }
}

// The built bundles carry only the HTTP library's XMLHttpRequest transport (see fetchAdapterOff.ts).
const FETCH_ADAPTER_OFF = fileURLToPath(new URL('./src/core/build/fetchAdapterOff.ts', import.meta.url))
function fetchAdapterOff() {
  return {
    name: 'vesk-fetch-adapter-off',
    apply: 'build' as const,
    enforce: 'pre' as const,
    resolveId(source: string, importer: string | undefined) {
      return source === './fetch.js' && importer?.replace(/\\/g, '/').endsWith('/axios/lib/adapters/adapters.js') ? FETCH_ADAPTER_OFF : null
    },
  }
}

// The output files of the first screen's own lazy modules (named after their source files).
const FIRST_SCREEN_CHUNK = new RegExp(
  `(^|/)(${firstScreen.lazy.map((source) => source.replace(/^.*\//, '').replace(/\.(vue|ts)$/, '')).join('|')})-[^/]*\\.js$`,
)

// The context request's own first module (src/boot/contextEarly.ts): a separate entry, written
// into the page itself as a classic script before the application's entry and its style sheet.
// The parser runs it where it stands: it needs no request of its own, and, unlike a module
// (deferred, so held until the style sheets before it are in), it does not wait for `main.css`,
// so the context and first reads leave while the page is still being read. The policy admits
// exactly that text by its hash; the file is not emitted.
const EARLY_ENTRY = 'contextEarly'
const EARLY_SOURCE = '/src/boot/contextEarly.ts'

function earlyContextEntry() {
  return {
    name: 'vesk-early-context',
    apply: 'build' as const,
    enforce: 'pre' as const,
    // The leaves the first script imports (keys, headers, addresses) are the application's too: each
    // is taken in again under an id of its own, so the first script's file carries its own copy
    // instead of importing a chunk it shares with the application.
    async resolveId(this: { resolve: (source: string, importer: string, options: object) => Promise<{ id: string } | null> }, source: string, importer: string | undefined, options: object) {
      if (!importer?.endsWith(EARLY_SOURCE)) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      return resolved ? `${resolved.id}?early` : null
    },
    transformIndexHtml: {
      order: 'post' as const,
      handler(html: string, context: { path: string; bundle?: Record<string, { type: string; name?: string; isEntry?: boolean; fileName: string; code?: string; imports?: string[]; dynamicImports?: string[] }> }) {
        // The application's page only (the end-to-end build's test pages start no application).
        if (context.path !== '/index.html') return html
        const bundle = context.bundle ?? {}
        const chunk = Object.values(bundle).find((item) => item.type === 'chunk' && item.isEntry && item.name === EARLY_ENTRY)
        if (!chunk) return html
        if (chunk.imports?.length || chunk.dynamicImports?.length) throw new Error(`The page's first script must import nothing, it imports ${[...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])].join(', ')}`)
        const script = inlineScript(chunk.code ?? '')
        delete bundle[chunk.fileName]
        // Before the first script or style sheet the build put in the page.
        const first = /<script type="module"|<link rel="stylesheet"/.exec(html)
        if (!first) throw new Error("The page has no entry to put its first script before")
        const page = withScriptHash(html, script)
        const at = page.indexOf(first[0])
        return `${page.slice(0, at)}<script>${script}</script>\n    ${page.slice(at)}`
      },
    },
  }
}

// The code of each address's lazy screen (its module, the modules it imports and their styles),
// written into the page as data: the page's first script preloads the files of the address it
// opens at, so the screen's code arrives beside the application's instead of after its start.
// The page's first script looks the table up by this id (src/boot/contextEarly.ts).
const SCREEN_CODE_ID = 'vesk-screen-code'
type BuiltChunk = { type: string; name?: string; fileName: string; isEntry?: boolean; isDynamicEntry?: boolean; facadeModuleId?: string | null; imports?: string[]; viteMetadata?: { importedCss?: Set<string> } }
function screenCodeTable() {
  const sourceFile = (source: string): string | null => {
    const base = fileURLToPath(new URL(`./src/${source.replace(/^@\//, '')}`, import.meta.url))
    return [base, `${base}.ts`, `${base}/index.ts`].find((file) => /\.(vue|ts)$/.test(file) && existsSync(file)) ?? null
  }
  return {
    name: 'vesk-screen-code',
    apply: 'build' as const,
    transformIndexHtml: {
      order: 'post' as const,
      handler(html: string, context: { bundle?: Record<string, BuiltChunk> }) {
        const chunks = Object.values(context.bundle ?? {}).filter((item) => item.type === 'chunk')
        if (!chunks.some((chunk) => chunk.isEntry && chunk.name === 'main')) return html
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
        // What the entries load anyway needs no preload.
        const loaded = new Set<string>()
        const addStatic = (file: string, into: Set<string>) => {
          if (into.has(file)) return
          into.add(file)
          for (const next of byFile.get(file)?.imports ?? []) addStatic(next, into)
        }
        for (const chunk of chunks) if (chunk.isEntry) addStatic(chunk.fileName, loaded)
        for (const file of [...loaded]) for (const style of byFile.get(file)?.viteMetadata?.importedCss ?? []) loaded.add(style)
        const table: Record<string, string[]> = {}
        for (const [path, sources] of screenSourcesOf(fileURLToPath(new URL('./src/core/router/routes.ts', import.meta.url)))) {
          const files = new Set<string>()
          for (const source of sources) {
            const file = sourceFile(source)
            const chunk = file ? chunks.find((item) => item.isDynamicEntry && item.facadeModuleId === file) : undefined
            if (chunk) addStatic(chunk.fileName, files)
          }
          const styles = [...files].flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])])
          const needed = [...files, ...styles].filter((file) => !loaded.has(file))
          // Every file is in the assets folder: the page's module adds the folder back.
          if (needed.length > 0) table[path] = [...new Set(needed)].map((file) => file.replace(/^assets\//, ''))
        }
        // Data, never run (the policy allows no inline script); "<" cannot close the element.
        const data = JSON.stringify(table).replace(/</g, '\\u003c')
        // Before the page's first script, which reads it as it runs.
        return html.replace(/(<script[\s>])/, `<script type="application/json" id="${SCREEN_CODE_ID}">${data}</script>\n    $1`)
      },
    },
  }
}

// The built scripts and styles, compressed once at build time with brotli (smaller than the
// server's gzip on the fly); the preview server sends them to browsers that accept it.
const PRECOMPRESSED = /\.(js|css|svg|json)$/
const CONTENT_TYPES: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.json': 'application/json' }
function precompressed() {
  let outDir = 'dist'
  return {
    name: 'vesk-precompressed',
    configResolved(config: { build: { outDir: string }; root: string }) {
      outDir = resolve(config.root, config.build.outDir)
    },
    writeBundle(_options: unknown, bundle: Record<string, { type: string; code?: string; source?: string | Uint8Array }>) {
      for (const [file, item] of Object.entries(bundle)) {
        if (!PRECOMPRESSED.test(file)) continue
        const body = item.type === 'chunk' ? item.code : item.source
        if (body === undefined || body.length < 1024) continue
        writeFileSync(join(outDir, `${file}.br`), brotliCompressSync(typeof body === 'string' ? Buffer.from(body) : body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }))
      }
    },
    configurePreviewServer(server: { middlewares: { use(handler: (req: { url?: string; headers: Record<string, string | string[] | undefined> }, res: { setHeader(name: string, value: string): void; end(body: Buffer): void }, next: () => void) => void): void } }) {
      server.middlewares.use((req, res, next) => {
        const accepts = String(req.headers['accept-encoding'] ?? '')
        const path = decodeURIComponent((req.url ?? '').split(/[?#]/)[0])
        if (!/\bbr\b/.test(accepts) || !PRECOMPRESSED.test(path)) return next()
        // Only files inside the build folder, by their plain name.
        const file = normalize(join(outDir, path))
        if (!file.startsWith(outDir + sep) || !existsSync(`${file}.br`) || !statSync(`${file}.br`).isFile()) return next()
        res.setHeader('Content-Type', CONTENT_TYPES[extname(file)] ?? 'application/octet-stream')
        res.setHeader('Content-Encoding', 'br')
        res.setHeader('Vary', 'Accept-Encoding')
        // File names carry their content's hash: a name always means the same bytes.
        if (path.startsWith('/assets/')) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable')
        res.end(readFileSync(`${file}.br`))
      })
    },
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [fetchAdapterOff(), vue(), tailwindcss(), cspPlugin(mode), earlyContextEntry(), screenCodeTable(), pageHeaders(mode), precompressed()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      ...(mode === 'production' ? { '@vue/devtools-api': fileURLToPath(new URL('./src/core/build/devtoolsOff.ts', import.meta.url)) } : {}),
    },
  },
  server: { port: 5173, strictPort: true, host: 'localhost' },
  preview: { host: 'localhost' },
  build: {
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 1500,
    // Every supported browser preloads modules itself; an older web view just loads lazy code when asked.
    // The first screen does not carry the preload lists of the screens it opens (every screen's shared
    // pieces, by file name, cost the first screen's budget): a screen's code asks for its own pieces
    // when it loads. Its style sheets are still loaded before it shows.
    modulePreload: {
      polyfill: false,
      // A lazy module the first screen asks for at once brings its own imports in the same
      // round trip instead of a chain of requests.
      resolveDependencies: (file, deps, { hostId }) =>
        /(^|\/)main-[^/]*\.js$/.test(hostId) && !FIRST_SCREEN_CHUNK.test(file) ? deps.filter((dep) => dep.endsWith('.css')) : deps,
    },
    // The component showcase, the call-engine page and the recorders' page exist only in the end-to-end build.
    rollupOptions: {
      // Constants are written where they are used: the leaves of names, keys and addresses cost
      // no declarations or exports between chunks.
      optimization: { inlineConst: { mode: 'all', pass: 1 } },
      // `npm run bench` builds its static heading and the paging bench's bare list apart, in the
      // "bench" mode (its bare app has a build of its own, bench/floor.vite.config.ts).
      input: (mode === 'bench'
        ? { heading: 'bench/heading.html', messages: 'bench/messages.html' }
        : {
            ...(mode === 'e2e'
              ? { main: 'index.html', showcase: 'showcase.html', callharness: 'callharness.html', recorders: 'recorders.html' }
              : { main: 'index.html' }),
            [EARLY_ENTRY]: 'src/boot/contextEarly.ts',
          }) as Record<string, string>,
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'e2e/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testSetup.ts'],
    restoreMocks: true,
    // A test's first load of a screen's code, or a server test's large bodies, can take seconds on a
    // loaded machine: the limits only stop a test that hangs, they never judge its speed.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
}))
