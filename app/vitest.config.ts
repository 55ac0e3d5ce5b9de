import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    environmentOptions: { jsdom: { url: 'http://localhost:8080/app/' } },
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['src/pruebas/preparar.ts'],
    restoreMocks: true,
    // Screens load their pieces lazily; a loaded machine needs more than the default five seconds.
    testTimeout: 30_000,
  },
});
