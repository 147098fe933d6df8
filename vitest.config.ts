import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import { icons } from './scripts/icons.ts'

export default defineConfig({
  plugins: [vue(), icons()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    // A screen test's first import compiles its templates; on a busy machine that alone can pass 5 s.
    testTimeout: 20000,
    include: ['src/**/*.test.ts', 'runtime/**/*.test.ts', 'demo-shop/**/*.test.ts', 'scripts/**/*.test.ts'],
  },
})
