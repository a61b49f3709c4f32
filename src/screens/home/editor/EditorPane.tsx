// The editor pane: title, divider, tag chips and body side by side in a strip that scrolls
// horizontally.

import { memo, useMemo, type Ref } from 'react';
import { blendOver, cssColor, hintColorOver, legibleOn, textStyle, withAlpha } from '../../../ui/appearance';
import { VerticalTextField, type VerticalTextFieldHandle } from '../../../widgets/VerticalTextField';
import { useValue } from '../../../ui/use-model';
import { ENGLISH, languageOf } from '../../../ui/languages';
import type { HomeScreenModel } from '../home-screen-model';
import { sameTags, selectFont, selectPalette, selectTags } from '../home-values';
import { Icon } from '../../../widgets/Icon';
import { VerticalText } from '../../../widgets/VerticalText';

export const TITLE_HINT = 'ᠭᠠᠷᠴᠠᠭ';
export const BODY_HINT = 'ᠪᠢᠴᠢᠭ\u180C ᠪᠢᠴᠢᠬᠦ...';

// The fields' boxes run in the text's own direction: a box in horizontal flow would take its
// width from the columns the text needs at the full window height, and a title or paragraph that
// wraps in the shorter pane would spill over the divider and the body beside it.
const FIELD_BOX = { height: '100%', flex: 'none', writingMode: 'vertical-lr' } as const;

interface Props {
  model: HomeScreenModel;
  titleRef: Ref<VerticalTextFieldHandle>;
  contentRef: Ref<VerticalTextFieldHandle>;
  /** How far the toolbar, while it shows, reaches in from the right edge (it widens when it wraps). */
  toolbarFootprint: number;
}

// The fields follow their controllers themselves: the pane redraws only for the look, the tags
// and the toolbar's room.
export const EditorPane = memo(function EditorPane({ model, titleRef, contentRef, toolbarFootprint }: Props) {
  const palette = useValue(model, selectPalette);
  const font = useValue(model, selectFont);
  const titleStyle = useMemo(() => textStyle(palette, font, 22, { isBold: true }), [palette, font]);
  const bodyStyle = useMemo(() => textStyle(palette, font, 18), [palette, font]);
  const hintColor = hintColorOver(palette, palette.paper);
  const tags = useValue(model, selectTags, sameTags);
  // While the toolbar floats at the right edge, the strip ends at its left side, so that the
  // caret brought into view while typing is never under it.
  const titleFocused = useValue(model.isTitleFocused);
  const contentFocused = useValue(model.isContentFocused);
  const toolbarShown = titleFocused || contentFocused;

  return (
    <div
      className="editor-pane"
      style={{
        flex: 1,
        minHeight: 0,
        background: cssColor(palette.paper),
        padding: 16,
        paddingRight: toolbarShown ? toolbarFootprint + 4 : 16,
        boxSizing: 'border-box',
        display: 'flex',
      }}
    >
      <div className="editor-strip" style={{ flex: 1, minWidth: 0, overflowX: 'auto', overflowY: 'hidden', display: 'flex', alignItems: 'stretch' }}>
        <VerticalTextField
          ref={titleRef}
          controller={model.titleController}
          style={titleStyle}
          hint={TITLE_HINT}
          hintColor={hintColor}
          onFocus={() => model.setTitleFocused(true)}
          onBlur={() => model.setTitleFocused(false)}
          boxStyle={{ ...FIELD_BOX, minWidth: 30 }}
          testId="title-field"
        />
        <div aria-hidden="true" style={{ width: 20, flex: 'none', display: 'flex', justifyContent: 'center' }}>
          <div style={{ width: 1, background: cssColor(palette.divider) }} />
        </div>
        {tags.length > 0 && (
          <div
            aria-label="tags"
            lang={ENGLISH}
            style={{ flex: 'none', display: 'flex', flexFlow: 'column wrap', alignContent: 'flex-start', gap: 12, height: '100%', marginRight: 16 }}
          >
            {tags.map((tag, i) => (
              <div
                key={`${i}:${tag}`}
                style={{
                  padding: 4,
                  borderRadius: 4,
                  background: cssColor(withAlpha(palette.divider, 20)),
                  border: `1px solid ${cssColor(withAlpha(palette.divider, 100))}`,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: 4,
                }}
              >
                <VerticalText text={tag} style={textStyle(palette, font, 12)} />
                <button
                  type="button"
                  className="zk-pressable"
                  aria-label={`remove ${tag}`}
                  lang={languageOf(tag) ?? ENGLISH}
                  onClick={() => void model.removeTag(tag)}
                  style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', display: 'flex' }}
                >
                  <Icon name="close" size={14} color={legibleOn(palette.divider, blendOver(palette.divider, 20, palette.paper), palette.text)} />
                </button>
              </div>
            ))}
          </div>
        )}
        <VerticalTextField
          ref={contentRef}
          controller={model.contentController}
          style={bodyStyle}
          hint={BODY_HINT}
          hintColor={hintColor}
          onFocus={() => model.setContentFocused(true)}
          onBlur={() => model.setContentFocused(false)}
          boxStyle={{ ...FIELD_BOX, minWidth: 'calc(100vw - 150px)' }}
          testId="body-field"
        />
        <div aria-hidden="true" style={{ width: 100, flex: 'none' }} />
      </div>
    </div>
  );
});
