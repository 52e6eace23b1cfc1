import { RouteUtils, useBuildContext } from '../../base/route_utils';
import { XCacheNetworkImage } from '../../component/x_cache_network_image';
import type { BorderBaseData } from '../../model/border_data';
import { CATALOGUE_PICTURE_SIZES, pictureSrcSet } from '../../model/catalogue_pictures';
import { useText } from '../../provider/localization_context';
import { useImageAspect } from './image_aspect';

/** Most previews are portrait prints; this stands in until a picture's own shape is known. */
export const DEFAULT_PREVIEW_ASPECT = 0.75;

export interface BorderCardProps {
  border: BorderBaseData;
  /** A fixed height (the home sections); without it the card keeps the preview's own shape. */
  height?: number;
  /** The gap on the card's right. */
  rightGap?: number;
  /** False keeps the placeholder and does not fetch the picture yet. */
  showPicture?: boolean;
}

/** One template tile: its preview picture; a tap opens it in the editor. */
export function BorderCard({ border, height, rightGap = 0, showPicture = true }: BorderCardProps) {
  const context = useBuildContext();
  const t = useText();
  const [knownAspect, onImage] = useImageAspect(border.previewImageUrl);
  const aspect = knownAspect ?? DEFAULT_PREVIEW_ASPECT;
  const size =
    height === undefined
      ? { width: '100%', aspectRatio: String(aspect) }
      : { width: Math.round(height * aspect), height };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={t.borderCardLabel(border.id)}
      className="app-pressable border-card"
      data-border-id={border.id}
      onClick={() => RouteUtils.pushBorderEditPage(context, border.id)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') RouteUtils.pushBorderEditPage(context, border.id);
      }}
      style={{ flex: 'none', marginRight: rightGap, ...size }}
      onLoadCapture={(e) => {
        if (e.target instanceof HTMLImageElement) onImage(e.target);
      }}
    >
      <XCacheNetworkImage
        url={showPicture ? border.previewImageUrl : ''}
        srcSet={pictureSrcSet(border.previewImageUrl, 'preview')}
        sizes={
          height === undefined ? CATALOGUE_PICTURE_SIZES.gridPreview : CATALOGUE_PICTURE_SIZES.rowPreview
        }
        width="100%"
        height="100%"
        fit="cover"
        alt=""
        style={{ borderRadius: 6 }}
      />
    </div>
  );
}
