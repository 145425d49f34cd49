import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import tailwindcss from '@tailwindcss/vite'
import { fileURLToPath, URL } from 'node:url'
import firstScreen from './scripts/first-screen.json' with { type: 'json' }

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

// The reCAPTCHA script with explicit rendering; the end-to-end build has its fake in the bundle.
const RECAPTCHA_SCRIPT = '<script src="https://www.google.com/recaptcha/api.js?render=explicit" async defer></script>'

// The content-security policy lists the API and real-time origins from the build settings:
// scripts only from the own origin and the named services, no 'unsafe-inline' or 'unsafe-eval'.
// The page carries it in a <meta> tag; a host sends it as a header too, with `frame-ancestors`
// (which a <meta> tag cannot carry) and the headers below.
export function contentPolicy(mode: string): { meta: string; header: string } {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const api = (env.VITE_API_ORIGIN || 'http://localhost:8000').replace(/\/+$/, '')
  const rtTls = (env.VITE_REALTIME_TLS || 'false') === 'true'
  const rt = `${rtTls ? 'wss' : 'ws'}://${env.VITE_REALTIME_HOST || 'localhost'}:${env.VITE_REALTIME_PORT || '6002'}`
  const signalling = new URL(env.VITE_SIGNALLING_URL || 'ws://localhost:4445/vvServer').origin.replace(/^http/, 'ws')
  // The face-detection service's protocol starts over HTTP and moves to a websocket: both forms.
  const face = new URL((env.VITE_FACE_DETECTION_URL || 'ws://localhost:4446').replace(/^ws/, 'http')).origin
  const faceOrigins = `${face} ${face.replace(/^http/, 'ws')}`
  const frames = (env.VITE_FRAME_ORIGINS || '').split(/\s+/).filter(Boolean).join(' ')
  // The card-verification widget's script is allowed by its exact address (a setting), not its whole
  // host; the default is the billing screens' own (src/core/billingConfig.ts), served by the stand-in.
  const cardWidget = scriptAddress(env.VITE_CARD_WIDGET_SCRIPT_URL || `${api}/assurancecard/${'5e'.repeat(32)}/cardJs`) ?? ''
  const scriptHosts = `https://www.google.com https://www.gstatic.com https://js.stripe.com https://www.youtube.com https://s.ytimg.com ${cardWidget}`
  const policy = [
    "default-src 'self'",
    "base-uri 'self'",
    "object-src 'none'",
    `script-src 'self' ${scriptHosts}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:" + (api.startsWith('http:') ? ` ${api}` : ''),
    "font-src 'self' data: https:",
    `connect-src 'self' https: wss: blob: ${api} ${rt} ${signalling} ${faceOrigins}`,
    `frame-src https://www.google.com https://js.stripe.com https://www.youtube.com https://www.youtube-nocookie.com ${api} ${frames}`.trim(),
    `media-src 'self' data: blob: https:` + (api.startsWith('http:') ? ` ${api}` : ''),
    "worker-src 'self' blob:",
  ]
  return { meta: policy.join('; '), header: [...policy, "frame-ancestors 'none'"].join('; ') }
}

/** What a host must send with the page (the dev server and the end-to-end server send them). */
export function securityHeaders(mode: string): Record<string, string> {
  return {
    'Content-Security-Policy': contentPolicy(mode).header,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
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
        // The dev server (npm start, offline against the stand-in) and the e2e build use the local fake.
        .replace('<!--%VESK_RECAPTCHA%-->', mode === 'e2e' || mode === 'development' ? '' : RECAPTCHA_SCRIPT)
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

// The context request's own first module (src/boot/contextEarly.ts): a separate entry, put
// before the application's entry so that it runs as soon as it arrives, not after the entry's
// download and start.
const EARLY_ENTRY = 'contextEarly'
function earlyContextEntry() {
  return {
    name: 'vesk-early-context',
    apply: 'build' as const,
    transformIndexHtml: {
      order: 'post' as const,
      handler(html: string, context: { bundle?: Record<string, { type: string; name?: string; isEntry?: boolean; fileName: string }> }) {
        const chunk = Object.values(context.bundle ?? {}).find((item) => item.type === 'chunk' && item.isEntry && item.name === EARLY_ENTRY)
        if (!chunk) return html
        return html.replace(/(<script type="module")/, `<script type="module" crossorigin src="/${chunk.fileName}"></script>\n    $1`)
      },
    },
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [fetchAdapterOff(), vue(), tailwindcss(), cspPlugin(mode), earlyContextEntry()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      ...(mode === 'production' ? { '@vue/devtools-api': fileURLToPath(new URL('./src/core/build/devtoolsOff.ts', import.meta.url)) } : {}),
    },
  },
  server: { port: 5173, strictPort: true, host: 'localhost', headers: securityHeaders(mode) },
  preview: { host: 'localhost', headers: securityHeaders(mode) },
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
      // `npm run bench` builds its floors and the message-paging page apart, in the "bench" mode.
      input: (mode === 'bench'
        ? { floor: 'bench/floor.html', heading: 'bench/heading.html', messages: 'bench/messages.html' }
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
    include: ['src/**/*.test.ts', 'service/**/*.test.ts'],
    restoreMocks: true,
  },
}))
