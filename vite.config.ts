import { defineConfig } from 'vite';

export default defineConfig({
  // Build settings are the LUMENO_* variables of the build environment (and .env files).
  envPrefix: 'LUMENO_',
  build: {
    target: 'es2022',
    sourcemap: true,
    // Lets the benchmark add up exactly the code the first screen needs.
    manifest: true,
    chunkSizeWarningLimit: 1200,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
