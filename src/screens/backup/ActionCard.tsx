// A large card of the backup page: an icon over a vertical label on the paper colour. A card
// without an action (while another action runs) ignores taps.

import { cssColor, legibleOn, type ThemePalette, withAlpha } from '../../ui/appearance';
import { Icon } from '../../widgets/Icon';
import { useRipple } from '../../widgets/Ripple';
import { VerticalText } from '../../widgets/VerticalText';

export interface ActionCardProps {
  icon: string;
  label: string;
  /** Accessible name when it says more than the label. */
  name?: string;
  onPress?: () => void;
  palette: ThemePalette;
  fontFamily: string;
}

export function ActionCard({ icon, label, name, onPress, palette, fontFamily }: ActionCardProps) {
  const ripple = useRipple();
  const isEnabled = onPress !== undefined;
  return (
    <button
      type="button"
      className="backup-card zk-pressable"
      aria-label={name ?? label}
      disabled={!isEnabled}
      onPointerDown={isEnabled ? ripple.onPointerDown : undefined}
      onClick={onPress}
      style={{
        background: cssColor(palette.paper),
        border: `1.5px solid ${cssColor(withAlpha(palette.divider, 80))}`,
        color: cssColor(palette.text),
      }}
    >
      <Icon name={icon} size={48} color={legibleOn(palette.divider, palette.paper, palette.text)} />
      <VerticalText text={label} align="center" style={{ color: palette.text, fontSize: 20, fontWeight: 700, fontFamily }} css={{ marginTop: 20, flex: 'none' }} />
      {ripple.layer}
    </button>
  );
}
