// The modal frame of every dialog: a dimming barrier over the page that a tap dismisses, Escape
// dismisses too, and the dialog box itself with role="dialog". When it closes, the focus goes back
// to what had it before it opened (a text field keeps its keyboard and the page its toolbar).

import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export interface DialogFrameProps {
  /** Accessible name of the dialog (its title). */
  label: string;
  /** Closing in any other way than the dialog's own buttons. */
  onDismiss: () => void;
  children: ReactNode;
  /** CSS of the dialog box. */
  css?: CSSProperties;
  testId?: string;
  /** False: a tap on the barrier leaves the dialog open. */
  dismissOnTapOutside?: boolean;
  /** False: Escape leaves the dialog open. The system's back action is the host's, not the frame's. */
  dismissOnEscape?: boolean;
}

const FOCUSABLE = 'button:not([disabled]), input, [contenteditable="true"], [tabindex]:not([tabindex="-1"])';

export function DialogFrame({ label, onDismiss, children, css, testId, dismissOnTapOutside = true, dismissOnEscape = true }: DialogFrameProps) {
  const box = useRef<HTMLDivElement>(null);
  // Read while the dialog is first drawn: by the time effects run, a field inside it may have
  // taken the focus already.
  const [opener] = useState(() => document.activeElement);
  useEffect(() => {
    // A field that asks for the focus takes it in its own effect, which runs before this one.
    if (!box.current?.contains(document.activeElement)) box.current?.focus();
    const dialog = box.current;
    return () => {
      // Only a focus the dialog took with it goes back: one moved elsewhere meanwhile stays there.
      const at = document.activeElement;
      const lost = at === null || at === document.body || (dialog?.contains(at) ?? false);
      if (lost && opener instanceof HTMLElement && opener !== document.body && opener.isConnected) opener.focus({ preventScroll: true });
    };
  }, [opener]);
  return (
    <div
      data-testid="dialog-barrier"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 800,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgb(0 0 0 / 0.54)',
      }}
      onPointerDown={(e) => {
        if (e.target === e.currentTarget) {
          e.preventDefault();
          if (dismissOnTapOutside) onDismiss();
        }
      }}
    >
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        data-testid={testId}
        onKeyDown={(e) => {
          if (e.key === 'Escape') {
            e.stopPropagation();
            if (dismissOnEscape) onDismiss();
          } else if (e.key === 'Tab') {
            // Keep Tab inside the dialog: the page beneath is not reachable while it is open.
            const focusable = [...e.currentTarget.querySelectorAll<HTMLElement>(FOCUSABLE)];
            const first = focusable[0];
            const last = focusable[focusable.length - 1];
            if (!first || !last) return;
            const at = document.activeElement;
            if (e.shiftKey && (at === first || at === e.currentTarget)) {
              e.preventDefault();
              last.focus();
            } else if (!e.shiftKey && at === last) {
              e.preventDefault();
              first.focus();
            }
          }
        }}
        style={{ outline: 'none', boxSizing: 'border-box', maxWidth: 'calc(100vw - 32px)', maxHeight: 'calc(100vh - 48px)', ...css }}
      >
        {children}
      </div>
    </div>
  );
}
