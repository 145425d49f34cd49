// The bare app's own build, as a user would build one: only the Vue plugin, one entry, one file.
// `npm run bench` builds it apart from everything else, so nothing is shared with other pages.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  publicDir: false,
  build: { rollupOptions: { input: { floor: 'bench/floor.html' } } },
})
