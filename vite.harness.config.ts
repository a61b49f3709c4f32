// The try-out page of the vertical text kit; built apart so it never enters the app's bundle.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist-harness',
    target: 'es2022',
    rollupOptions: {
      // The pages build the browser platform, whose update prompt loads the service worker's
      // registration only when the app itself registers it; these pages never do.
      external: ['virtual:pwa-register'],
      input: { harness: 'harness.html', platform: 'harness/platform.html', grammar: 'harness/grammar.html', widgets: 'harness/widgets.html', recycleBin: 'harness/recycle-bin.html', storage: 'harness/storage.html', backupBench: 'harness/backup-bench.html' },
    },
  },
});
