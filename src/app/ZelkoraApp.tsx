// The application root: the base colours as CSS variables, the bundled fonts and icons, and the
// first page. It keeps no state of its own.

import '../ui/fonts.css';
import '../ui/page.css';
import { useLayoutEffect, useState, type CSSProperties } from 'react';
import type { Platform } from '../platform/ports';
import { DEFAULT_FONT_FAMILY } from '../ui/appearance';
import { BASE_COLOR_VARIABLES } from '../ui/base-colors';
import { HomeScreen } from '../screens/home/HomeScreen';
import { createHomeScreenModel } from '../screens/home/create-home-screen-model';
import { createSyncModel } from '../screens/sync/create-sync-model';
import type { SyncModel } from '../screens/sync/sync-model';
import { showFirstLaunchDialogOn } from '../screens/home/update/FirstLaunchDialog';
import { pickFolderOn } from '../screens/home/folders-tags/MoveToFolderDialog';
import { showUpdateDialogOn } from '../screens/home/on-demand-views';
import { WebPictureCamera } from '../screens/home/export/web-picture-camera';
import { DialogHost } from '../ui/dialog-host';
import { MONGOLIAN } from '../ui/languages';
import { fontFamilyCss } from '../ui/span-style';

const rootStyle: CSSProperties = {
  ...(BASE_COLOR_VARIABLES as CSSProperties),
  // The whole viewport, which shrinks with the on-screen keyboard (interactive-widget=resizes-content).
  height: '100dvh',
  background: 'var(--zelkora-page-background)',
  color: 'var(--md-sys-color-on-background)',
  fontFamily: fontFamilyCss(DEFAULT_FONT_FAMILY),
};

/** The home screen's model with the views' part of its wiring, and the sync beside it, built once for the app's life. */
function createHome(platform: Platform) {
  const host = new DialogHost();
  let sync: SyncModel | null = null;
  const model = createHomeScreenModel(platform, {
    storeWritten: (file) => sync?.storeWritten(file),
    host,
    pickFolder: pickFolderOn(host),
    showUpdateDialog: showUpdateDialogOn(host),
    showFirstLaunchDialog: showFirstLaunchDialogOn(host),
    camera: new WebPictureCamera(),
    afterFirstFrame: (callback) => requestAnimationFrame(() => setTimeout(callback, 0)),
    appBaseUrl: new URL(import.meta.env.BASE_URL, location.href).href,
  });
  sync = createSyncModel(platform, model.storageService, { notes: () => void model.loadNotes(), folders: () => void model.loadFolders() });
  return { host, model, sync };
}

export function ZelkoraApp({ platform }: { platform: Platform }) {
  const [home] = useState(() => createHome(platform));
  useLayoutEffect(() => {
    document.title = 'Zelkora';
    document.documentElement.lang = MONGOLIAN;
  }, []);
  return (
    <div className="zelkora-app" lang={MONGOLIAN} style={rootStyle}>
      <HomeScreen platform={platform} model={home.model} host={home.host} sync={home.sync} />
    </div>
  );
}
