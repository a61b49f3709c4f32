// The side bar's version label: the version and build number the app was built with.

import { useEffect, useState } from 'react';
import type { AppInfo } from '../../../platform/ports';

export function versionLabel(version: string, buildNumber: string): string {
  return `v${version}+${buildNumber}`;
}

export function useVersionLabel(appInfo: AppInfo): string {
  const [label, setLabel] = useState('');
  useEffect(() => {
    let live = true;
    void Promise.all([appInfo.version(), appInfo.buildNumber()]).then(([version, build]) => {
      if (live) setLabel(versionLabel(version, build));
    });
    return () => {
      live = false;
    };
  }, [appInfo]);
  return label;
}
