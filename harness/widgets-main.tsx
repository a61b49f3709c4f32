// Try-out page of the shared views: labels, rich text, icon buttons with tooltips, the popup
// menu, both dialog patterns and the banner. Not part of the app's bundle.

import '@fontsource/noto-sans-mongolian/mongolian-400.css';
import { StrictMode, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { cssColor, FONT_FAMILIES, textStyle, THEME_NAMES, themePalette, withAlpha } from '../src/ui/appearance';
import type { TextSpan } from '../src/editor/text-span';
import { DialogHost } from '../src/ui/dialog-host';
import { DialogLayer } from '../src/widgets/DialogLayer';
import { NotificationBanner } from '../src/ui/notification-banner';
import { NotificationBannerView } from '../src/widgets/NotificationBannerView';
import { TooltipButton } from '../src/widgets/TooltipButton';
import { VerticalIconButton } from '../src/widgets/VerticalIconButton';
import type { MenuEntry } from '../src/widgets/VerticalPopupMenu';
import { VerticalPopupMenuButton } from '../src/widgets/VerticalPopupMenuButton';
import { VerticalRichText } from '../src/widgets/VerticalRichText';
import { VerticalText } from '../src/widgets/VerticalText';

/**
 * Used for every text style, dialog, tooltip and banner here. A pick in the Fonts menu changes
 * only the `font` state, which the page shows as text beside the theme name, so the letters stay
 * in this family.
 */
const FONT = 'Noto Sans Mongolian';
/**
 * Colours are numbers laid out as 0xAARRGGBB: here alpha ff (opaque), red f4, green 43, blue 36.
 * `ask` also compares against this value to choose its dialog text.
 */
const RED = 0xfff44336;
const BLUE = 0xff2196f3;
/**
 * Shown twice at a height of 160 px, once with maxLines 3 and once without a limit, so clamped and
 * full wrapping can be compared side by side.
 */
const LONG_TITLE = 'ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ ᠦᠨ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ ᠦᠨ ᠣᠯᠠᠨ ᠮᠥᠷ ᠲᠡᠢ ᠤᠷᠲᠤ ᠭᠠᠷᠴᠠᠭ ᠪᠣᠯᠤᠨ\u180Eᠠ ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ ᠦᠨ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ ᠦᠨ ᠣᠯᠠᠨ ᠮᠥᠷ ᠲᠡᠢ ᠤᠷᠲᠤ ᠭᠠᠷᠴᠠᠭ';

/**
 * Builds one flat list in which themes and fonts share the same plain string values. The caller
 * tells them apart by looking the picked name up in THEME_NAMES, so a font must not carry a
 * theme's name. The two font slices meet at index 2, so each family appears once, with a divider
 * after the first two.
 */
function styleMenu(theme: string, font: string): MenuEntry<string>[] {
  // The name serves as both value and label. The check mark is a plain comparison, so a current
  // name that is not in the list leaves its group without a mark.
  const item = (name: string, current: string): MenuEntry<string> => ({ kind: 'item', value: name, label: name, checked: name === current });
  return [
    { kind: 'heading', label: 'Themes' },
    ...THEME_NAMES.map((t) => item(t, theme)),
    { kind: 'divider', extent: 16 },
    { kind: 'heading', label: 'Fonts' },
    ...FONT_FAMILIES.slice(0, 2).map((f) => item(f, font)),
    { kind: 'divider', extent: 16 },
    ...FONT_FAMILIES.slice(2).map((f) => item(f, font)),
  ];
}

/**
 * Holds one dialog host and one banner, and hands each to both sides: the buttons call them, while
 * DialogLayer and NotificationBannerView at the end of the tree receive the same objects to
 * display.
 */
function WidgetsPage() {
  // Memoised without dependencies so that re-renders keep the same host. A new one on each render
  // would part an open dialog's pending answer from the layer drawing it.
  const dialogs = useMemo(() => new DialogHost(), []);
  // The browser's own Date and window serve as clock and timers, so the banner runs on real time.
  const banner = useMemo(() => new NotificationBanner({ clock: Date, timers: window }), []);
  const [theme, setTheme] = useState('Paper');
  const [font, setFont] = useState('Xinhei');
  // Outcome of the last dialog as text: confirm:yes, confirm:no, entry:none or entry:[text].
  const [result, setResult] = useState('');
  // Enabled buttons add 1, while the disabled Empty Bin button would add 100. A press that got
  // through it would stand out, for instance as 3 turning into 103.
  const [presses, setPresses] = useState(0);
  const palette = themePalette(theme);
  const base = textStyle(palette, FONT, 18);

  // The children give only what differs from `base`, such as size 24 against 18. One declares a
  // sourceLength of 1 although its text is longer. The solid line takes its colour from the
  // palette, so the span is built anew on each render and follows the theme.
  const rich: TextSpan = {
    text: '',
    style: base,
    children: [
      { text: 'ᠮᠣᠩᠭᠣᠯ ' },
      { text: 'ᠪᠢᠴᠢᠭ ', style: { fontWeight: 700 } },
      { text: 'ᠤᠯᠠᠭᠠᠨ ', style: { color: RED, fontSize: 24 } },
      { text: 'ᠵᠢᠷᠤᠭ', style: { color: BLUE }, sourceLength: 1 },
      { text: ' ᠲᠡᠮᠳᠡᠭᠯᠡᠯ ', style: { decoration: 'overline', decorationStyle: 'solid', decorationColor: palette.text, decorationThickness: 1.5 } },
      { text: 'ᠪᠤᠷᠤᠭᠤ', style: { color: RED, decoration: 'overline', decorationStyle: 'wavy', decorationColor: RED, decorationThickness: 1.5 } },
    ],
  };

  // Black letters with coloured over-lines, so a test can tell the line from the letters.
  const decorations: TextSpan = {
    text: '',
    style: { ...base, color: 0xff000000, fontSize: 20 },
    children: [
      { text: 'ᠪᠤᠷᠤᠭᠤ', style: { decoration: 'overline', decorationStyle: 'wavy', decorationColor: RED, decorationThickness: 1.5 } },
      { text: ' ' },
      { text: 'ᠲᠡᠮᠳᠡᠭ', style: { decoration: 'overline', decorationStyle: 'solid', decorationColor: BLUE, decorationThickness: 1.5 } },
    ],
  };

  // The colour picks the wording as well as the confirm button's tint: RED gives the delete
  // question, any other value the restore one. The result is set only once the dialog has been
  // answered.
  const ask = async (confirmColor: number) => {
    // The two requests exercise different options. The first names both buttons; the second leaves
    // out cancelLabel and adds a fixed message height, a bold confirm label and a message with
    // line breaks.
    const request =
      confirmColor === RED
        ? {
            title: 'ᠠᠷᠠᠰᠢᠯᠠᠬᠤ / Delete?',
            message: 'ᠡᠨᠡ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ \u202Fᠢ ᠠᠷᠠᠰᠢᠯᠠᠬᠤ \u202Fᠤᠤ︖ / Delete this note?',
            confirmLabel: 'ᠠᠷᠠᠰᠢᠯᠠᠬᠤ / Delete',
            cancelLabel: 'ᠪᠣᠯᠢᠬᠤ / Cancel',
          }
        : {
            title: 'ᠰᠡᠷᠭᠦᠭᠡᠬᠦ ᠬᠡᠯᠪᠡᠷ',
            message:
              'ᠬᠡᠷᠪᠡ ᠲᠠ ᠰᠡᠷᠭᠦᠭᠡᠪᠡᠯ ᠦᠨᠳᠦᠰᠦᠨ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ ᠦᠭᠡᠷᠡᠴᠢᠯᠡᠭᠳᠡᠨ\u180Eᠡ ᠃\n\n• ᠨᠢᠭᠡᠳᠭᠡᠬᠦ: ᠰᠢᠨ\u180Eᠡ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ ᠢ\u180B ᠬᠠᠳᠠᠭᠠᠯᠠᠵᠤ᠂ ᠬᠠᠭᠤᠴᠢᠨ ᠢ ᠨᠢ ᠰᠢᠨᠡᠳᠬᠡᠨ\u180Eᠡ ᠃',
            messageHeight: 200,
            confirmLabel: 'ᠨᠢᠭᠡᠳᠭᠡᠬᠦ',
            confirmBold: true,
          };
    const yes = await dialogs.confirm({ ...request, confirmColor, palette, fontFamily: FONT });
    setResult(`confirm:${yes ? 'yes' : 'no'}`);
  };
  const enter = async () => {
    const text = await dialogs.enter({
      title: 'ᠱᠢᠪᠢᠰ ᠨᠡᠮᠡᠬᠦ',
      hint: 'ᠱᠢᠪᠢᠰ...',
      confirmTooltip: 'Add / ᠨᠡᠮᠡᠬᠦ',
      cancelTooltip: 'Cancel / ᠪᠤᠴᠠᠬᠤ',
      palette,
      fontFamily: FONT,
    });
    // null is kept apart from an empty entry: null shows entry:none, an empty string entry:[]. The
    // brackets also make leading and trailing spaces visible.
    setResult(text === null ? 'entry:none' : `entry:[${text}]`);
  };

  const white = 0xffffffff;
  // Called as a function, not rendered as a component. A component type defined in here would be
  // new on every render, and React would remount the buttons each time.
  const button = (label: string, onClick: () => void) => (
    <button type="button" onClick={onClick} style={{ fontSize: 12, padding: '6px 8px' }}>
      {label}
    </button>
  );

  // The upper area has minHeight 0 so that it can shrink below its content and scroll sideways
  // instead of pushing the lower strip out of the clipped page.
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden', background: cssColor(palette.paper), color: cssColor(palette.text), display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', gap: 16, padding: 16, overflowX: 'auto' }}>
        <VerticalText testId="clamped-title" text={LONG_TITLE} maxLines={3} style={textStyle(palette, FONT, 15, { isBold: true })} css={{ height: 160, flex: 'none' }} />
        <VerticalText text={LONG_TITLE} style={textStyle(palette, FONT, 15)} css={{ height: 160, flex: 'none' }} />
        <VerticalRichText testId="rich-text" span={rich} css={{ height: 300, flex: 'none' }} />
        <VerticalRichText testId="decorations" span={decorations} css={{ flex: 'none', alignSelf: 'flex-start', padding: 4, background: '#fff' }} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'flex-start' }}>
          {button('confirm red', () => void ask(RED))}
          {button('confirm blue', () => void ask(BLUE))}
          {button('entry', () => void enter())}
          {button('banner A', () => banner.show('ᠬᠠᠳᠠᠭᠠᠯᠠᠪᠠ'))}
          {button('banner B', () => banner.show('ᠴᠡᠪᠡᠷᠯᠡᠪᠡ'))}
          <output data-testid="result">{result}</output>
          <output data-testid="presses">{presses}</output>
        </div>
      </div>
      <div style={{ height: 2, background: cssColor(palette.divider) }} />
      <div style={{ height: '38vh', display: 'flex' }}>
        <div style={{ width: 70, background: cssColor(palette.sidebar), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '8px 0', overflowY: 'auto' }}>
          <VerticalIconButton icon="search" color={white} tooltip="Search / ᠬᠠᠢᠬᠤ" fontFamily={FONT} onPress={() => setPresses((n) => n + 1)} />
          <VerticalIconButton icon="push_pin_outlined" color={white} tooltip="Pin / ᠬᠠᠳᠠᠬᠤ" fontFamily={FONT} onPress={() => setPresses((n) => n + 1)} />
          <VerticalIconButton icon="create_new_folder" color={withAlpha(white, 0xb3)} tooltip="ᠬᠠᠪᠲᠠᠰᠤ ᠨᠡᠮᠡᠬᠦ" fontFamily={FONT} onPress={() => setPresses((n) => n + 1)} />
          <VerticalIconButton icon="delete_forever" color={0xffff5252} tooltip="Empty Bin / ᠴᠡᠪᠡᠷᠯᠡᠬᠦ" fontFamily={FONT} isEnabled={false} onPress={() => setPresses((n) => n + 100)} />
          <VerticalPopupMenuButton<string>
            icon="palette"
            color={white}
            tooltip="Style / ᠬᠡᠯᠪᠡᠷ"
            fontFamily={FONT}
            entries={styleMenu(theme, font)}
            onSelect={(name) => ((THEME_NAMES as readonly string[]).includes(name) ? setTheme(name) : setFont(name))}
          />
        </div>
        <div style={{ flex: 1, display: 'flex', gap: 12, padding: 12, alignItems: 'flex-start', background: cssColor(withAlpha(palette.text, 10)) }}>
          <VerticalText text={`${theme} · ${font}`} testId="style-choice" style={textStyle(palette, FONT, 14)} />
          <VerticalIconButton
            icon="format_bold"
            tooltip="B"
            size={20}
            padding={0}
            color={palette.text}
            onPress={() => setPresses((n) => n + 1)}
            css={{ width: 44, height: 44, borderRadius: 8, background: cssColor(withAlpha(palette.text, 10)), border: `1px solid ${cssColor(withAlpha(palette.divider, 50))}` }}
          />
          <TooltipButton
            tooltip="ᠤᠯᠠᠭᠠᠨ / Red"
            fontFamily={FONT}
            onPress={() => setPresses((n) => n + 1)}
            css={{ width: 24, height: 24, borderRadius: '50%', background: cssColor(RED), border: '2px solid #fff', boxShadow: '0 0 0 1px rgb(0 0 0 / 0.2)' }}
          />
        </div>
      </div>
      <NotificationBannerView banner={banner} color={0xe64e342e} fontFamily={FONT} />
      <DialogLayer host={dialogs} />
    </div>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('widgets.html has no #root');
// In development builds StrictMode runs render code and memo factories twice, so these must stay
// free of outside effects.
createRoot(root).render(
  <StrictMode>
    <WidgetsPage />
  </StrictMode>,
);
