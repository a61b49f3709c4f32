// The view the export photographs: title, a line, the tags, the styled body, a line and the
// footer, left to right on the page colour, each child as high as the page's inner height.
// Vertical text wraps into further columns to the right, so a long note gives a wide view.
// Colours stay on the runs' own elements: highlights do not survive the capture.

import type { CSSProperties } from 'react';
import { cssColor } from '../../../ui/appearance';
import { VerticalRichText } from '../../../widgets/VerticalRichText';
import { VerticalText } from '../../../widgets/VerticalText';
import type { PictureView } from './export-view';

const PADDING = 40;
const TAG_GAP = 8;

export function NotePicture({ view }: { view: PictureView }) {
  const inner = view.height - 2 * PADDING;
  const line = cssColor(view.lineColor);
  const child: CSSProperties = { flex: 'none', height: inner };
  return (
    <div
      data-picture=""
      style={{
        direction: 'ltr',
        boxSizing: 'border-box',
        height: view.height,
        width: 'max-content',
        padding: PADDING,
        display: 'flex',
        flexDirection: 'row',
        background: cssColor(view.pageColor),
        // A run without a line height of its own takes the block's, as in the editor; at the
        // body's size this is also the height of a blank line.
        lineHeight: 1.3,
      }}
    >
      <VerticalText text={view.title.text} style={view.title.style} css={child} />
      <Divider color={line} />
      {view.tags.length > 0 && (
        // A vertical block lays the tags top to bottom and starts a new column when one is full,
        // and, unlike a wrapping column flexbox, grows as wide as its columns. The margins that
        // keep tags apart are taken back at the far ends.
        <div style={{ ...child, height: inner + TAG_GAP, margin: `0 ${20 - TAG_GAP}px ${-TAG_GAP}px 0`, writingMode: 'vertical-lr', fontSize: 0 }}>
          {view.tags.map((tag, i) => (
            <span
              key={i}
              style={{ display: 'inline-block', verticalAlign: 'top', margin: `0 ${TAG_GAP}px ${TAG_GAP}px 0`, padding: 4, border: `1px solid ${line}`, borderRadius: 4 }}
            >
              <VerticalText text={tag.text} style={tag.style} />
            </span>
          ))}
        </div>
      )}
      <VerticalRichText span={view.body} css={child} />
      <Divider color={line} />
      <div style={{ ...child, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'flex-start', gap: 12 }}>
        {view.footer.map((t, i) => (
          <VerticalText key={i} text={t.text} style={t.style} css={{ flex: 'none' }} />
        ))}
      </div>
    </div>
  );
}

function Divider({ color }: { color: string }) {
  return <div style={{ flex: 'none', width: 1, margin: '0 40px', background: color }} />;
}
