// The preview band: the selected note read-only with its styles (title, a thin line, the styled
// body), or the word for "preview" when nothing is selected. Nothing here can be edited.

import { cssColor, withAlpha } from '../../ui/appearance';
import type { RecycleBinModel } from './recycle-bin-model';
import { BIN_TEXTS } from './recycle-bin-texts';
import { VerticalText } from '../../widgets/VerticalText';
import { VerticalRichText } from '../../widgets/VerticalRichText';

const PLACEHOLDER_GREY = 0xffbdbdbd;

export function BinPreview({ model }: { model: RecycleBinModel }) {
  const note = model._selectedNote;
  const palette = model._themeData;
  if (!note) {
    return (
      <div className="bin-preview">
        <div className="bin-preview-empty">
          <VerticalText text={BIN_TEXTS.preview} style={{ color: PLACEHOLDER_GREY, fontSize: 24 }} />
        </div>
      </div>
    );
  }
  return (
    <div className="bin-preview">
      <div className="bin-preview-row" aria-label="Preview" role="region">
        <VerticalText text={note.title === '' ? BIN_TEXTS.untitled : note.title} style={{ color: palette.text, fontSize: 24, fontWeight: 700 }} />
        <div className="bin-preview-line" style={{ background: cssColor(withAlpha(palette.divider, 50)) }} />
        <VerticalRichText span={model._buildFormattedTextSpan(note.content, note.attributes)} />
      </div>
    </div>
  );
}
