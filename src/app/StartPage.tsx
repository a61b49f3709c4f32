// The first page until the home screen takes its place: loads the stored theme, then the notes
// and the folders, paints the page in the theme's colours and releases the launch screen.

import { useEffect, useState } from 'react';
import type { Platform } from '../platform/ports';
import { StorageService } from '../services/storage-service';
import { cssColor, DEFAULT_THEME, themePalette } from './appearance';

export function StartPage({ platform }: { platform: Platform }) {
  const [themeName, setThemeName] = useState(DEFAULT_THEME);
  useEffect(() => {
    let live = true;
    const storage = new StorageService(platform.files, platform.directories);
    void (async () => {
      const theme = await storage.loadTheme();
      if (live && theme !== null) setThemeName(theme);
      await storage.loadNotes();
      await storage.loadFolders();
      platform.launchScreen.release();
    })();
    return () => {
      live = false;
    };
  }, [platform]);
  const palette = themePalette(themeName);
  return (
    <main style={{ height: '100%', background: cssColor(palette.paper), color: cssColor(palette.text), writingMode: 'vertical-lr', padding: 16, boxSizing: 'border-box' }}>
      Zelkora
    </main>
  );
}
