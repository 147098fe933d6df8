import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))

// The host page is served at "/" and the app folder at "/app/" beside it.
export default defineConfig({
  root: here('.'),
  base: './',
  build: {
    outDir: here('../dist/runtime'),
    emptyOutDir: true,
  },
})
