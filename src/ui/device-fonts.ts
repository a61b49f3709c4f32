// Which of the app's font families the device has under their own names. A family the device
// lacks is drawn in the bundled font (see fonts.css), and the Style menu says so.

import { useEffect, useState } from 'react';

/** The font that draws every family the device lacks. */
export const BUNDLED_FONT_NAME = 'Noto Sans Mongolian';

const known = new Map<string, Promise<boolean>>();

/** Whether `local()` finds a font of this name on the device; asked once per name. */
export function deviceHasFont(family: string): Promise<boolean> {
  let answer = known.get(family);
  if (!answer) {
    answer =
      typeof FontFace === 'undefined'
        ? Promise.resolve(false)
        : new FontFace(`zelkora-probe-${family}`, `local("${family.replace(/["\\]/g, '')}")`).load().then(
            () => true,
            () => false,
          );
    known.set(family, answer);
  }
  return answer;
}

/** The families of `families` that the device has; null until the device has been asked. */
export function useFontsOnDevice(families: readonly string[]): ReadonlySet<string> | null {
  const [found, setFound] = useState<ReadonlySet<string> | null>(null);
  const key = families.join('\n');
  useEffect(() => {
    let live = true;
    const names = key.split('\n');
    void Promise.all(names.map(deviceHasFont)).then((has) => {
      if (live) setFound(new Set(names.filter((_, i) => has[i])));
    });
    return () => {
      live = false;
    };
  }, [key]);
  return found;
}
