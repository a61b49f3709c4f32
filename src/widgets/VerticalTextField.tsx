// The editable vertical text field: columns run top to bottom and follow each other from left to
// right. It hands a text controller described changes and draws the controller's runs. Typing
// arrives through one of two inputs (field/input/input-choice.ts): an EditContext where the browser
// has one (edit-context-input.ts), else the contenteditable input (contenteditable-input.ts).
//
// Layout cost: paragraphs off screen are skipped (content-visibility, see the CSS), so a
// keystroke lays out and paints about one screen of text wherever the field sits, also in a
// horizontal strip that sizes it to its content.

import type { CSSProperties, Ref } from 'react';
import { useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { cssColor, withAlpha } from '../ui/appearance';
import type { TextEditingController } from '../editor/text-controller';
import type { TextStyle } from '../editor/text-span';
import { ContentEditableInput } from '../field/input/contenteditable-input';
import type { FieldTextInput } from '../field/input/field-input-base';
import { EditContextInput } from '../field/input/edit-context-input';
import { useEditContextInput } from '../field/input/input-choice';
import { spanCss } from '../ui/span-style';
import '../field/view/vertical-text-field.css';

export interface VerticalTextFieldHandle {
  /** Focuses the field with the controller's selection. */
  focus(): void;
  /** Takes the focus away (which also closes the on-screen keyboard). */
  blur(): void;
  /** The editable element. */
  readonly element: HTMLElement | null;
}

export interface VerticalTextFieldProps {
  controller: TextEditingController;
  /** The base style of the text (colour, size, weight, line height, family). */
  style: TextStyle;
  /** Shown while the field is empty, in the text colour at alpha 100; also the field's accessible name. */
  hint?: string;
  /** Colour of the hint; by default the base style's colour at alpha 100. */
  hintColor?: number;
  /** False for a one-line field: no line break can be typed or pasted in. */
  multiline?: boolean;
  readOnly?: boolean;
  autoFocus?: boolean;
  /** Enter in a one-line field. */
  onSubmit?: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  enterKeyHint?: 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';
  /** Accessible name when it differs from the hint. */
  label?: string;
  className?: string;
  /** Style of the outer box (size, margins); the text itself takes `style`. */
  boxStyle?: CSSProperties;
  ref?: Ref<VerticalTextFieldHandle>;
  testId?: string;
}

export function VerticalTextField(props: VerticalTextFieldProps) {
  const { controller, hint, multiline = true, readOnly = false, autoFocus = false, ref, onSubmit, onFocus, onBlur } = props;
  // A style equal to the last one keeps its identity: a new base style makes the body's
  // controller restyle every paragraph, which a parent drawing a fresh object each time must not cause.
  const styleKey = JSON.stringify(props.style);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const style = useMemo(() => props.style, [styleKey]);
  const { className, boxStyle, testId, label, enterKeyHint, hintColor: hintColorProp } = props;
  const rootRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<FieldTextInput | null>(null);
  // A read-only field takes no typing: it keeps the plain, non-editable element.
  const editContext = useEditContextInput() && !readOnly;
  const [empty, setEmpty] = useState(controller.value.text.length === 0);
  const onSubmitRef = useRef(onSubmit);

  useLayoutEffect(() => {
    onSubmitRef.current = onSubmit;
  });

  useLayoutEffect(() => {
    const root = rootRef.current!;
    const Input = editContext ? EditContextInput : ContentEditableInput;
    const input = new Input(root, controller, {
      style,
      multiline,
      readOnly,
      onSubmit: (text) => onSubmitRef.current?.(text),
      onEmptyChange: setEmpty,
    });
    inputRef.current = input;
    // Switching inputs while focused keeps the focus and the caret.
    if (document.activeElement === root) input.restoreSelection();
    return () => {
      input.dispose();
      inputRef.current = null;
    };
    // The input is built once per element and kind; later prop changes are passed on below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [editContext]);

  useLayoutEffect(() => {
    inputRef.current?.setController(controller);
  }, [controller]);

  useLayoutEffect(() => {
    inputRef.current?.setOptions({
      style,
      multiline,
      readOnly,
      onSubmit: (text) => onSubmitRef.current?.(text),
      onEmptyChange: setEmpty,
    });
  }, [style, multiline, readOnly]);

  useLayoutEffect(() => {
    if (autoFocus) focusField(rootRef.current, inputRef.current);
  }, [autoFocus]);

  useImperativeHandle(
    ref,
    () => ({
      focus: () => focusField(rootRef.current, inputRef.current),
      blur: () => rootRef.current?.blur(),
      get element() {
        return rootRef.current;
      },
    }),
    [],
  );

  const textCss = spanCss(style);
  const hintColor = hintColorProp ?? withAlpha(style.color ?? 0xff000000, 100);
  const handleFocus = () => {
    inputRef.current?.restoreSelection();
    onFocus?.();
  };

  return (
    <div
      className={className}
      style={{ position: 'relative', display: 'block', height: '100%', ...boxStyle }}
      data-testid={testId}
    >
      {empty && hint ? (
        <div
          aria-hidden="true"
          style={{
            ...textCss,
            color: cssColor(hintColor),
            position: 'absolute',
            inset: 0,
            writingMode: 'vertical-lr',
            whiteSpace: 'pre',
            pointerEvents: 'none',
            overflow: 'hidden',
          }}
        >
          {hint}
        </div>
      ) : null}
      <div
        ref={rootRef}
        contentEditable={!readOnly && !editContext}
        suppressContentEditableWarning
        role="textbox"
        aria-label={label ?? hint}
        aria-multiline={multiline}
        aria-readonly={readOnly || undefined}
        spellCheck={false}
        autoCorrect="off"
        autoCapitalize="off"
        inputMode="text"
        enterKeyHint={enterKeyHint}
        tabIndex={readOnly ? 0 : undefined}
        onFocus={handleFocus}
        onBlur={() => onBlur?.()}
        style={{
          ...textCss,
          writingMode: 'vertical-lr',
          whiteSpace: multiline ? 'pre-wrap' : 'pre',
          overflowWrap: 'anywhere',
          height: '100%',
          minWidth: '100%',
          minHeight: '1em',
          boxSizing: 'border-box',
          overflowY: multiline ? undefined : 'auto',
          scrollbarWidth: multiline ? undefined : 'none',
          caretColor: textCss.color,
          cursor: 'text',
        }}
      />
    </div>
  );
}

function focusField(root: HTMLElement | null, input: FieldTextInput | null): void {
  if (!root) return;
  root.focus({ preventScroll: true });
  input?.restoreSelection();
}
