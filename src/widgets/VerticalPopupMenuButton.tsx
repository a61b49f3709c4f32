// An icon button that opens a vertical popup menu beside itself.

import { useRef, useState } from 'react';
import { VerticalIconButton, type VerticalIconButtonProps } from './VerticalIconButton';
import { VerticalPopupMenu, type VerticalPopupMenuProps } from './VerticalPopupMenu';

export type VerticalPopupMenuButtonProps<T> = Omit<VerticalIconButtonProps, 'onPress'> &
  Omit<VerticalPopupMenuProps<T>, 'anchor' | 'onClose' | 'fontFamily'> & {
    /** Family of the menu's labels; `fontFamily` is the tooltip's. The page's own by default. */
    menuFontFamily?: string;
    /** Runs before the menu opens (for example to take the focus from a text field). */
    onOpen?: () => void;
    onClose?: () => void;
  };

export function VerticalPopupMenuButton<T>(props: VerticalPopupMenuButtonProps<T>) {
  const { entries, onSelect, onOpen, onClose, itemExtent, dividerExtent, background, textColor, borderColor, fontSize, label, menuFontFamily, ...button } = props;
  const [anchor, setAnchor] = useState<DOMRect | null>(null);
  const box = useRef<HTMLSpanElement>(null);
  return (
    <span ref={box} style={{ display: 'inline-flex' }}>
      <VerticalIconButton
        {...button}
        onPress={() => {
          onOpen?.();
          if (box.current) setAnchor(box.current.getBoundingClientRect());
        }}
      />
      {anchor ? (
        <VerticalPopupMenu
          anchor={anchor}
          entries={entries}
          onSelect={onSelect}
          onClose={() => {
            setAnchor(null);
            // As after a dialog, the focus goes back to what opened the menu rather than being
            // left on the page's body, where Tab would start over from the top.
            box.current?.querySelector<HTMLElement>('button')?.focus();
            onClose?.();
          }}
          itemExtent={itemExtent}
          dividerExtent={dividerExtent}
          background={background}
          textColor={textColor}
          borderColor={borderColor}
          fontFamily={menuFontFamily}
          fontSize={fontSize}
          label={label ?? button.tooltip}
        />
      ) : null}
    </span>
  );
}
