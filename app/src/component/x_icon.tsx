import type { CSSProperties } from 'react';
import { KitColors, type KitColor } from './kit_colors';
import { XSvgImage } from './x_svg_image';

export interface XIconProps {
  iconPath: string;
  size?: number;
  color?: KitColor;
  onTap?: () => void;
  label?: string;
  style?: CSSProperties;
}

/** A tinted vector icon of size × size (black unless told otherwise). */
export function XIcon({ iconPath, size = 20, color = KitColors.black, onTap, label, style }: XIconProps) {
  return <XSvgImage path={iconPath} size={size} color={color} onTap={onTap} label={label} style={style} />;
}
