/*
 * Shows antd-mobile's Empty with a tinted icon and a caption. The icon's colour goes to XSvgImage
 * as it is, while the text colour is turned into CSS here.
 */
import { Empty } from 'antd-mobile';
import { kitColorToCss, KitColors, type KitColor } from './kit_colors';
import { XSvgImage } from './x_svg_image';

export interface XEmptyProps {
  text: string;
  iconColor?: KitColor;
  textColor?: KitColor;
  textSize?: number;
}

/** The plain empty state: a large filled information icon above a text. */
export function XEmpty({
  text,
  iconColor = KitColors.placeholderGrey,
  textColor = KitColors.black,
  textSize = 14,
}: XEmptyProps) {
  // The image box and the icon are both 90, so change them together.
  return (
    <Empty
      image={<XSvgImage path="assets/icon/icon_info_fill.svg" size={90} color={iconColor} />}
      imageStyle={{ width: 90, height: 90 }}
      description={
        <span style={{ color: kitColorToCss(textColor), fontSize: textSize, lineHeight: 1.5 }}>{text}</span>
      }
    />
  );
}
