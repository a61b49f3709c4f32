// Draws a screen's banner at the right edge of its page (the nearest positioned ancestor), its
// bottom 10 % of the screen height above the bottom. While the banner slides, each frame reads
// the model's offset, so the picture follows the model's timing exactly.

import { useLayoutEffect, useRef } from 'react';
import { cssColor } from '../ui/appearance';
import { useModel } from '../ui/use-model';
import type { NotificationBanner } from '../ui/notification-banner';
import { fontFamilyCss } from '../ui/span-style';
import { verticalTextCss } from './vertical-text-css';

export interface NotificationBannerViewProps {
  banner: NotificationBanner;
  /** ARGB fill of the box, alpha included (brown 0xE64E342E on the home screen). */
  color: number;
  fontFamily: string;
  /** Distance of the box from the page's right edge, to keep clear of a panel there; 0 when not given. */
  right?: number;
}

export function NotificationBannerView({ banner, color, fontFamily, right = 0 }: NotificationBannerViewProps) {
  useModel(banner);
  const box = useRef<HTMLDivElement>(null);
  const sliding = banner.isSliding;

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const place = () => {
      el.style.transform = `translateX(${banner.offset() * 100}%)`;
    };
    place();
    if (!sliding) return;
    let frame = requestAnimationFrame(function step() {
      place();
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [banner, sliding]);

  return (
    <div
      ref={box}
      role="status"
      aria-live="polite"
      data-testid="notification-banner"
      style={{
        position: 'absolute',
        right,
        bottom: '10vh',
        zIndex: 700,
        visibility: banner.isOffstage ? 'hidden' : 'visible',
        padding: '12px 16px',
        borderRadius: '20px 0 0 20px',
        background: cssColor(color),
        boxShadow: '-2px 0 10px rgb(0 0 0 / 0.302)',
        pointerEvents: 'none',
        willChange: 'transform',
      }}
    >
      <div
        style={{
          ...verticalTextCss(),
          maxHeight: '60vh',
          color: '#fff',
          fontSize: 16,
          fontWeight: 700,
          lineHeight: 1.3,
          fontFamily: fontFamilyCss(fontFamily),
        }}
      >
        {banner.message}
      </div>
    </div>
  );
}
