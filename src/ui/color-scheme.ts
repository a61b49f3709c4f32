// The app's base colours as CSS custom properties: the Material 3 scheme generated from the brown
// seed, the page background and the app-bar colours. The screens paint their own palette colours
// over these; views read them as var(--md-sys-color-primary) and so on.

import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';

export const SEED_COLOR = 0xff795548;
export const PAGE_BACKGROUND = 0xfffdf5e6;
export const APP_BAR_BACKGROUND = 0xff795548;
export const APP_BAR_FOREGROUND = 0xffffffff;

/** `--md-sys-color-<role>` for every role of the light scheme of the seed, plus the app's own. */
export function baseColorVariables(seed: number = SEED_COLOR): Record<string, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const variables: Record<string, string> = {};
  for (const color of scheme.colors.allColors) {
    const role = color.name.replace(/_/g, '-').replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
    variables[`--md-sys-color-${role}`] = hexFromArgb(scheme.getArgb(color));
  }
  variables['--zelkora-page-background'] = hexFromArgb(PAGE_BACKGROUND);
  variables['--zelkora-app-bar-background'] = hexFromArgb(APP_BAR_BACKGROUND);
  variables['--zelkora-app-bar-foreground'] = hexFromArgb(APP_BAR_FOREGROUND);
  return variables;
}
