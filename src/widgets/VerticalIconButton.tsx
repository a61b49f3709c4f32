// An icon button whose tooltip is vertical text, shown on hover and on a long press; the tooltip
// is also the button's accessible name.

import type { CSSProperties } from 'react';
import { cssColor, withAlpha } from '../ui/appearance';
import { Icon } from './Icon';
import { TooltipButton } from './TooltipButton';

export interface VerticalIconButtonProps {
  /** Material icon name. */
  icon: string;
  onPress?: () => void;
  tooltip?: string;
  /** Icon size; the button adds `padding` on every side. */
  size?: number;
  /** Icon colour (ARGB) while enabled; inherits the text colour when absent. */
  color?: number;
  /** Icon colour while disabled; by default the enabled colour at 38 % (or a grey). */
  disabledColor?: number;
  /** Enabled when true (the default) and `onPress` is given; a disabled button ignores taps. */
  isEnabled?: boolean;
  padding?: number;
  /** Extra CSS of the button box (a square with a fill and border, a radius for the ripple). */
  css?: CSSProperties;
  /** Family of the tooltip text. */
  fontFamily?: string;
  testId?: string;
  /** A toggle's state (`aria-pressed`); absent for a plain button. */
  pressed?: boolean;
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
  pressed,
}: VerticalIconButtonProps) {
  const enabled = isEnabled && onPress !== undefined;
  const iconColor = enabled ? color : (disabledColor ?? (color !== undefined ? withAlpha(color, 97) : undefined));
  return (
    <TooltipButton
      tooltip={tooltip}
      onPress={onPress}
      isEnabled={isEnabled}
      fontFamily={fontFamily}
      testId={testId}
      pressed={pressed}
      css={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: size + 2 * padding,
        minHeight: size + 2 * padding,
        padding,
        borderRadius: '50%',
        color: iconColor !== undefined ? cssColor(iconColor) : enabled ? 'inherit' : 'rgb(128 128 128 / 0.38)',
        ...css,
      }}
    >
      <Icon name={icon} size={size} />
    </TooltipButton>
  );
}
