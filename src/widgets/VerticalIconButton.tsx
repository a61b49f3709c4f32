// An icon button whose tooltip is vertical text, shown on hover and on a long press; the tooltip
// is also the button's accessible name.

import type { CSSProperties } from 'react';
import { cssColor, withAlpha } from '../app/appearance';
import { Icon } from './Icon';
import { useRipple } from './Ripple';
import { useTooltip } from './use-tooltip';

export interface VerticalIconButtonProps {
  /** Material icon name. */
  icon: string;
  onPress?: () => void;
  tooltip?: string;
  /** Icon size; the button adds `padding` on every side. */
  size?: number;
  /** Icon colour (ARGB) while enabled; inherits the text colour when absent. */
  color?: number;
  /** Icon colour while disabled; by default the enabled colour at 38 % (or the text colour's). */
  disabledColor?: number;
  /** Enabled when true (the default) and `onPress` is given; a disabled button ignores taps. */
  isEnabled?: boolean;
  padding?: number;
  /** Extra CSS of the button box (a square with a fill and border, a radius for the ripple). */
  css?: CSSProperties;
  /** Family of the tooltip text. */
  fontFamily?: string;
  testId?: string;
}

export function VerticalIconButton({
  icon,
  onPress,
  tooltip,
  size = 24,
  color,
  disabledColor,
  isEnabled = true,
  padding = 8,
  css,
  fontFamily,
  testId,
}: VerticalIconButtonProps) {
  const enabled = isEnabled && onPress !== undefined;
  const ripple = useRipple();
  const tip = useTooltip(tooltip, fontFamily);
  const iconColor = enabled ? color : (disabledColor ?? (color !== undefined ? withAlpha(color, 97) : undefined));

  return (
    <button
      type="button"
      className="zk-pressable"
      aria-label={tooltip}
      aria-disabled={enabled ? undefined : true}
      data-testid={testId}
      {...tip.handlers}
      onPointerDown={(e) => {
        tip.handlers.onPointerDown(e);
        if (enabled) ripple.onPointerDown(e);
      }}
      onClick={() => {
        if (enabled) onPress?.();
      }}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        boxSizing: 'border-box',
        minWidth: size + 2 * padding,
        minHeight: size + 2 * padding,
        padding,
        margin: 0,
        border: 'none',
        borderRadius: '50%',
        background: 'transparent',
        color: iconColor !== undefined ? cssColor(iconColor) : enabled ? 'inherit' : 'rgb(128 128 128 / 0.38)',
        cursor: enabled ? 'pointer' : 'default',
        ...css,
      }}
    >
      <Icon name={icon} size={size} />
      {ripple.layer}
      {tip.tooltip}
    </button>
  );
}
