import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import { firstScreen } from './scripts/firstScreen.ts'
import { icons } from './scripts/icons.ts'
import { routePreload } from './scripts/routePreload.ts'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))

// The app folder is built as the phone package holds it: every page relative to it.
export default defineConfig({
  root: here('./app'),
  base: './',
  plugins: [
    vue(),
    icons(),
    routePreload(),
    // The same compilers for the first screens that the launch page draws before the app.
    firstScreen({ root: here('./app'), plugins: () => [vue(), icons()], alias: { '@': here('./src') } }),
  ],
  resolve: { alias: { '@': here('./src') } },
  // Every component is written with <script setup>: Vue's options API support is left out.
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    // The home page's own pictures load as pictures: inlined, they weighed 4 kB of its first script.
    assetsInlineLimit: (file: string) => (/[\\/]mainb2c3[\\/]pictures[\\/]/.test(file) ? false : undefined),
    outDir: here('./dist/app'),
    emptyOutDir: true,
    rollupOptions: {
      // Small shared modules go into the chunks that use them rather than files of their own: on a
      // phone's connection every extra file of the first screen costs a round trip.
      output: { codeSplitting: { inlineChunks: { maxSize: 8000 } } },
      input: {
        launch: here('./app/VUZ2ERAV.html'),
        // The scanner page, with the decoder's wasm as an asset of this build (never a CDN).
        scanner: here('./app/plus/barcode_scan2.html'),
        // The web payment return page, to which the provider's page comes back.
        payReturn: here('./app/tpl/paySuccess.html'),
      },
    },
  },
})
