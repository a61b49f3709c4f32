// Try-out page of the vertical text kit. Not part of the app: built by vite.harness.config.ts.
// Browser tests and the typing benchmark drive it through `window.kit`.
import '../src/ui/fonts.css';
import { StrictMode, createRef, useEffect, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DEFAULT_FONT_FAMILY, textStyle, themePalette } from '../src/ui/appearance';
import type { TextEditingValue } from '../src/editor/editing-value';
import { MongolRichTextController } from '../src/editor/rich-text-controller';
import { TextEditingController } from '../src/editor/text-controller';
import type { TextAttributeValues } from '../src/models/note';
import { AttributeRange, TextAttribute } from '../src/models/note';
import type { VerticalTextFieldHandle } from '../src/widgets/VerticalTextField';
import { VerticalText } from '../src/widgets/VerticalText';
import { VerticalTextField } from '../src/widgets/VerticalTextField';
import { setCompatibleTyping, usesEditContext } from '../src/field/input/input-choice';

const FAMILY = DEFAULT_FONT_FAMILY;
const palette = themePalette('Paper');

/**
 * Both controllers live outside the component, so `window.kit` and the rendered fields share the
 * same instances, and re-renders or StrictMode's repeated render in development never replace them
 * or lose their text.
 */
const body = new MongolRichTextController();
const line = new TextEditingController();
/**
 * Null until the body field mounts; the kit's `blur` and `focus` do nothing before then.
 */
const bodyRef = createRef<VerticalTextFieldHandle>();

interface Kit {
  body: MongolRichTextController;
  line: TextEditingController;
  /**
   * The full history in order, never trimmed here, unlike the on-page log.
   */
  events: string[];
  setBody(text: string, selection?: number): void;
  /** Loads a body with ranges given as [start, end, attribute values]. */
  setContent(text: string, ranges?: [number, number, TextAttributeValues][]): void;
  setHints(on: boolean): void;
  setValue(value: TextEditingValue): void;
  /** Shows `text` in the label beside the one-line field. */
  setLabel(text: string): void;
  blur(): void;
  focus(): void;
  /** Forces the contenteditable input (true) or lets the field use an EditContext where there is one. */
  setCompatibleTyping(on: boolean): void;
  /** Whether the fields take their input through an EditContext. */
  usesEditContext(): boolean;
}

// `?typing=compatible` starts the page on the contenteditable input.
setCompatibleTyping(new URLSearchParams(location.search).get('typing') === 'compatible');

declare global {
  interface Window {
    kit: Kit;
  }
}

/**
 * Stands in until Harness mounts: a label set before that is dropped, not queued.
 */
let kitLabel: (text: string) => void = () => {};

function Harness() {
  // Memoised so that the fields get the same style objects on each re-render, which every logged
  // event causes.
  const bodyStyle = useMemo(() => textStyle(palette, FAMILY, 18), []);
  const lineStyle = useMemo(() => textStyle(palette, FAMILY, 18, { isBold: true }), []);
  const [log, setLog] = useState<string[]>([]);
  const [label, setLabel] = useState('');
  // Hands the state setter to code outside React. The setter keeps its identity, so running once
  // is enough, and a repeated run under StrictMode assigns the same function.
  useEffect(() => {
    kitLabel = setLabel;
  }, []);
  // The push takes effect at once, so a test can read the event before React renders. The visible
  // log keeps the last four entries plus the new one: a, b, c, d, e followed by f shows b to f.
  const note = (e: string) => {
    window.kit.events.push(e);
    setLog((l) => [...l.slice(-4), e]);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 12, background: '#FFFDF9', minHeight: '100vh', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', gap: 16, height: 120 }}>
        <VerticalTextField controller={line} style={lineStyle} hint="ᠬᠠᠢᠬᠤ" multiline={false}
          onSubmit={(t) => note(`submit:${t}`)} testId="line" boxStyle={{ height: 120, width: 40, border: '1px solid #795548' }} />
        <div data-testid="log" style={{ fontFamily: 'monospace', fontSize: 11 }}>{log.map((l, i) => <div key={i}>{l}</div>)}</div>
        <VerticalText testId="label" text={label} style={bodyStyle} css={{ height: 120 }} />
      </div>
      <div style={{ height: 360, overflowX: 'auto', border: '1px solid #795548', writingMode: 'vertical-lr' }} data-testid="body-scroll">
        <VerticalTextField ref={bodyRef} controller={body} style={bodyStyle} hint={'ᠪᠢᠴᠢᠭ\u180C ᠪᠢᠴᠢᠬᠦ...'}
          onFocus={() => note('focus')} onBlur={() => note('blur')} testId="body" boxStyle={{ minWidth: 200 }} />
      </div>
    </div>
  );
}

// Assigned before the render below, because `note` reads `window.kit.events` when a field reports
// an event.
window.kit = {
  body,
  line,
  events: [],
  setCompatibleTyping,
  usesEditContext,
  setBody(text, selection = 0) {
    // Equal base and extent make a caret, at the start by default; -1 for both composing ends
    // means no composition is under way. The offset is passed on without a range check.
    body.value = { text, selection: { baseOffset: selection, extentOffset: selection }, composing: { start: -1, end: -1 } };
  },
  setContent(text, ranges = []) {
    body.setContent(text, ranges.map(([s, e, a]) => new AttributeRange(s, e, new TextAttribute(a))));
  },
  setHints(on) {
    // The controller is only toggled here, so the comparison makes the call repeatable: a second
    // `setHints(true)` leaves the hints on.
    if (body.showGrammarHints !== on) body.toggleGrammarHints();
  },
  setValue(value) {
    body.value = value;
  },
  // The wrapper looks up `kitLabel` at each call; storing the function itself would keep the empty
  // placeholder for good.
  setLabel: (text) => kitLabel(text),
  blur: () => bodyRef.current?.blur(),
  focus: () => bodyRef.current?.focus(),
};

const root = document.getElementById('root');
if (!root) throw new Error('harness.html has no #root');
createRoot(root).render(
  <StrictMode>
    <Harness />
  </StrictMode>,
);
