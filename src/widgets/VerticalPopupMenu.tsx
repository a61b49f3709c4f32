// A popup menu of vertical entries: each entry is a column, the entries follow each other left to
// right and wrap onto further rows below when the screen is narrower than the menu, so that all
// of them show (a phone held upright). Rows taller than the screen scroll, with a fade at an
// edge beyond which more lie. Headings and dividers cannot be chosen; an entry with `checked`
// shows a check mark after its label. A tap outside or Escape closes it.

import { useEffect, useRef, type CSSProperties, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { cssColor, focusRingVariable, legibleOn, TEXT_CONTRAST, withAlpha } from '../ui/appearance';
import { languageOf } from '../ui/languages';
import { Icon } from './Icon';
import { useRipple } from './Ripple';
import { fontFamilyCss } from '../ui/span-style';
import { usePlacement } from './use-placement';
import { scrollFadeCss, useScrollEdges } from './use-scroll-edges';
import { verticalTextCss } from './vertical-text-css';

export type MenuEntry<T> =
  | { kind: 'heading'; label: string }
  | { kind: 'divider'; extent?: number }
  | {
      kind: 'item';
      value: T;
      label: string;
      checked?: boolean;
      isEnabled?: boolean;
      /** Drawn dimmed (still choosable), with `note` in small print beside the label. */
      muted?: { note: string };
    };

export interface VerticalPopupMenuProps<T> {
  /** The box the menu opens beside, in window coordinates. */
  anchor: DOMRect;
  entries: MenuEntry<T>[];
  onSelect: (value: T) => void;
  /** Called once the menu should go away: after a choice, a tap outside or Escape. */
  onClose: () => void;
  /** Width of each heading and item column. */
  itemExtent?: number;
  /** Width of a divider that gives none. */
  dividerExtent?: number;
  background?: number;
  textColor?: number;
  /** ARGB colour of a 1-wide border, for a menu whose background is the page's own; none by default. */
  borderColor?: number;
  fontFamily?: string;
  fontSize?: number;
  label?: string;
}

const MARGIN = 8;

function MenuItem({
  label,
  checked,
  enabled,
  muted,
  mutedColor,
  extent,
  onChoose,
}: {
  label: string;
  checked: boolean | undefined;
  enabled: boolean;
  muted: { note: string } | undefined;
  /** The dimmed colour of a muted entry, still legible (an opacity would fade its focus ring too). */
  mutedColor: string;
  extent: number;
  onChoose: () => void;
}) {
  const ripple = useRipple();
  return (
    <div
      role={checked === undefined ? 'menuitem' : 'menuitemcheckbox'}
      aria-checked={checked}
      aria-disabled={enabled ? undefined : true}
      aria-label={label}
      lang={languageOf(label)}
      aria-description={muted?.note}
      tabIndex={-1}
      className="zk-pressable"
      onPointerDown={enabled ? ripple.onPointerDown : undefined}
      onClick={enabled ? onChoose : undefined}
      onKeyDown={(e) => {
        if (enabled && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onChoose();
        }
      }}
      style={{
        ...entryCss(extent),
        cursor: enabled ? 'pointer' : 'default',
        opacity: enabled ? 1 : 0.38,
        color: enabled && muted ? mutedColor : undefined,
      }}
    >
      {muted ? (
        // The label's column, then the note's thinner one to its right (the block direction).
        <span style={{ ...verticalTextCss(), display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <span>{label}</span>
          <span style={{ fontSize: '0.7em', marginLeft: 2 }}>{muted.note}</span>
        </span>
      ) : (
        <span style={verticalTextCss()}>{label}</span>
      )}
      {checked ? <Icon name="check" size={14} css={{ marginTop: 4 }} /> : null}
      {ripple.layer}
    </div>
  );
}

function entryCss(extent: number): CSSProperties {
  return {
    flex: 'none',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    boxSizing: 'border-box',
    width: extent,
    padding: '12px 0',
  };
}

export function VerticalPopupMenu<T>({
  anchor,
  entries,
  onSelect,
  onClose,
  itemExtent = 48,
  dividerExtent = 16,
  background = 0xfffffbfe,
  textColor = 0xff1c1b1f,
  borderColor,
  fontFamily,
  fontSize = 16,
  label,
}: VerticalPopupMenuProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const place = usePlacement(ref, anchor, { gap: 0, margin: MARGIN, align: 'top' }, entries.length);
  const placed = place !== null;
  const mutedColor = cssColor(legibleOn(withAlpha(textColor, 153), background, textColor, TEXT_CONTRAST));
  useEffect(() => {
    // Focus once visible, so the arrow keys move along the entries.
    if (placed) scroller.current?.focus();
  }, [placed]);

  // Escape closes the menu wherever the focus is.
  useEffect(() => {
    const onKey = (e: globalThis.KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      e.stopPropagation();
      onClose();
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [onClose]);

  const items = () => [...(scroller.current?.querySelectorAll<HTMLElement>('[role^="menuitem"]:not([aria-disabled])') ?? [])];
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowRight' || e.key === 'ArrowDown' ? 1 : e.key === 'ArrowLeft' || e.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    const list = items();
    if (list.length === 0) return;
    const at = list.indexOf(document.activeElement as HTMLElement);
    const next = list[(at + step + list.length) % list.length] ?? list[0];
    next?.focus();
    next?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  };

  return createPortal(
    <div
      style={{ position: 'fixed', inset: 0, zIndex: 900 }}
      onPointerDown={(e) => {
        if (e.target !== e.currentTarget) return;
        // The press that closes the menu does not also move the focus to what lies beneath.
        e.preventDefault();
        onClose();
      }}
    >
      <div
        ref={ref}
        style={{
          position: 'fixed',
          left: place?.left ?? 0,
          top: place?.top ?? 0,
          visibility: place ? 'visible' : 'hidden',
          display: 'flex',
          boxSizing: 'border-box',
          maxWidth: `calc(100vw - ${2 * MARGIN}px)`,
          maxHeight: `calc(100vh - ${2 * MARGIN}px)`,
          borderRadius: 4,
          overflow: 'hidden',
          ...focusRingVariable(background),
          background: cssColor(background),
          color: cssColor(textColor),
          border: borderColor === undefined ? undefined : `1px solid ${cssColor(borderColor)}`,
          boxShadow: '0 3px 8px rgb(0 0 0 / 0.25), 0 1px 3px rgb(0 0 0 / 0.2)',
          fontSize,
          lineHeight: 1.3,
          // Outside the page's root (it is portalled to the body): the family is set here, Latin
          // labels in the sans-serif of the rest of the app.
          fontFamily: fontFamily ? fontFamilyCss(fontFamily) : 'sans-serif',
        }}
      >
        <MenuEntries ref={scroller} label={label} onKeyDown={onKeyDown} background={background}>
        {entries.map((entry, i) => {
          switch (entry.kind) {
            case 'heading':
              return (
                <div key={i} role="none" lang={languageOf(entry.label)} style={{ ...entryCss(itemExtent), fontWeight: 700 }}>
                  <span style={verticalTextCss()}>{entry.label}</span>
                </div>
              );
            case 'divider':
              return (
                <div
                  key={i}
                  role="separator"
                  aria-orientation="vertical"
                  style={{ flex: 'none', width: entry.extent ?? dividerExtent, display: 'flex', justifyContent: 'center' }}
                >
                  <div style={{ width: 1, background: cssColor(textColor), opacity: 0.12 }} />
                </div>
              );
            case 'item':
              return (
                <MenuItem
                  key={i}
                  label={entry.label}
                  checked={entry.checked}
                  enabled={entry.isEnabled ?? true}
                  muted={entry.muted}
                  mutedColor={mutedColor}
                  extent={itemExtent}
                  onChoose={() => {
                    onClose();
                    onSelect(entry.value);
                  }}
                />
              );
          }
        })}
        </MenuEntries>
      </div>
    </div>,
    document.body,
  );
}

/** The wrapping rows of entries with a fade at each edge beyond which more entries lie. */
function MenuEntries({
  ref,
  label,
  onKeyDown,
  background,
  children,
}: {
  ref: RefObject<HTMLDivElement | null>;
  label: string | undefined;
  onKeyDown: (e: KeyboardEvent<HTMLDivElement>) => void;
  background: number;
  children: ReactNode;
}) {
  const edges = useScrollEdges(ref, 'vertical');
  return (
    <div style={{ position: 'relative', display: 'flex', minWidth: 0, minHeight: 0 }}>
      <div
        ref={ref}
        role="menu"
        aria-label={label}
        aria-orientation="horizontal"
        tabIndex={-1}
        onKeyDown={onKeyDown}
        style={{
          display: 'flex',
          flexDirection: 'row',
          flexWrap: 'wrap',
          alignItems: 'stretch',
          alignContent: 'flex-start',
          overflowX: 'hidden',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          padding: '0 8px',
          outline: 'none',
        }}
      >
        {children}
      </div>
      {edges.before && <div data-testid="menu-fade-start" style={scrollFadeCss('top', cssColor(background), 32)} />}
      {edges.after && <div data-testid="menu-fade-end" style={scrollFadeCss('bottom', cssColor(background), 32)} />}
    </div>
  );
}
