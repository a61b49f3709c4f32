// The try-out page of the vertical text kit; built apart so it never enters the app's bundle.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist-harness',
    target: 'es2022',
    rollupOptions: {
      input: { harness: 'harness.html', platform: 'harness/platform.html', grammar: 'harness/grammar.html', widgets: 'harness/widgets.html', recycleBin: 'harness/recycle-bin.html', storage: 'harness/storage.html', backupBench: 'harness/backup-bench.html' },
    },
  },
});
