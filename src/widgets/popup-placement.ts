// Where a popup (tooltip, menu) goes beside its anchor: to the right of it when it fits, else to
// the left, and always inside the window with a margin.

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export function placeBeside(
  anchor: Box,
  popup: { width: number; height: number },
  window: { width: number; height: number },
  options: { gap: number; margin: number; align: 'top' | 'center' },
): { left: number; top: number } {
  const { gap, margin } = options;
  const right = anchor.left + anchor.width;
  let left = right + gap;
  if (left + popup.width > window.width - margin) left = anchor.left - gap - popup.width;
  left = Math.max(margin, Math.min(left, window.width - margin - popup.width));
  const wanted = options.align === 'center' ? anchor.top + (anchor.height - popup.height) / 2 : anchor.top;
  const top = Math.max(margin, Math.min(wanted, window.height - margin - popup.height));
  return { left, top };
}
