/*
 * Stacks an icon and a one-line label in a div that presents itself as a toggle button; the
 * selected state belongs to the caller and is only displayed here.
 */
import { argbToCss, KitColors } from '../component/kit_colors';
import { XIcon } from '../component/x_icon';

export interface IconTextViewProps {
  iconPath: string;
  label: string;
  isSelected?: boolean;
  onTap?: () => void;
}

/** An icon over its label, both in the accent colour when selected; a tap on either runs the action. */
export function IconTextView({ iconPath, label, isSelected = false, onTap }: IconTextViewProps) {
  // One value colours both parts, so they cannot differ: XIcon takes it as it is, while the
  // label's CSS needs it converted by argbToCss.
  const color = isSelected ? KitColors.accent : KitColors.black;
  return (
    <div
      className="x-tap"
      role="button"
      aria-pressed={isSelected}
      aria-label={label}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        height: '100%',
      }}
    >
      <XIcon iconPath={iconPath} size={25} color={color} />
      <span
        style={{
          fontSize: 12,
          lineHeight: '16px',
          color: argbToCss(color),
          maxWidth: '100%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </span>
    </div>
  );
}
