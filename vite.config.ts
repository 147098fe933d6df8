import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import { routePreload } from './scripts/routePreload.ts'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))

// The app folder is built as the phone package holds it: every page relative to it.
export default defineConfig({
  root: here('./app'),
  base: './',
  plugins: [vue(), routePreload()],
  resolve: { alias: { '@': here('./src') } },
  build: {
    outDir: here('./dist/app'),
    emptyOutDir: true,
    rollupOptions: {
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
