// One of the two explanations at the top of the backup page: a heading over its body, both
// vertical, the body filling the rest of the height.

import { type ThemePalette, withAlpha } from '../../ui/appearance';
import { VerticalText } from '../../widgets/VerticalText';

export function IntroColumn({ heading, body, palette, fontFamily }: { heading: string; body: string; palette: ThemePalette; fontFamily: string }) {
  return (
    <section className="backup-intro-column" aria-label={heading}>
      <VerticalText text={heading} style={{ color: palette.text, fontSize: 24, fontWeight: 700, fontFamily }} css={{ flex: 'none' }} />
      <VerticalText
        text={body}
        style={{ color: withAlpha(palette.text, 180), fontSize: 16, height: 1.5, fontFamily }}
        css={{ marginTop: 24, flex: '1 1 auto', minHeight: 0 }}
      />
    </section>
  );
}
