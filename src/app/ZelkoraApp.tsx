// The application root: the base colours as CSS variables, the bundled fonts and icons, and the
// first page. It keeps no state of its own.

import './fonts.css';
import { useLayoutEffect, type CSSProperties } from 'react';
import type { Platform } from '../platform/ports';
import { DEFAULT_FONT_FAMILY } from './appearance';
import { baseColorVariables } from './color-scheme';
import { HomeScreen } from '../screens/home/HomeScreen';
import { fontFamilyCss } from '../widgets/span-style';

const rootStyle: CSSProperties = {
  ...(baseColorVariables() as CSSProperties),
  // The whole viewport, which shrinks with the on-screen keyboard (interactive-widget=resizes-content).
  height: '100dvh',
  background: 'var(--zelkora-page-background)',
  color: 'var(--md-sys-color-on-background)',
  fontFamily: fontFamilyCss(DEFAULT_FONT_FAMILY),
};

export function ZelkoraApp({ platform }: { platform: Platform }) {
  useLayoutEffect(() => {
    document.title = 'Zelkora';
    document.documentElement.lang = 'en-US';
  }, []);
  return (
    <div className="zelkora-app" lang="en-US" style={rootStyle}>
      <HomeScreen platform={platform} />
    </div>
  );
}
