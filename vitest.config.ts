/*
 * Runs the tests of four folders in happy-dom, with Vue components compiled and '@' resolved to
 * the src folder.
 */
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'runtime/**/*.test.ts', 'demo-shop/**/*.test.ts', 'scripts/**/*.test.ts'],
  },
})
