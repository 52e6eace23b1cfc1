import { RouteUtils, useBuildContext } from '../../base/route_utils';
import { XCacheNetworkImage } from '../../component/x_cache_network_image';
import type { BorderBaseData } from '../../model/border_data';
import { CATALOGUE_PICTURE_SIZES, pictureSrcSet } from '../../model/catalogue_pictures';
import { useText } from '../../provider/localization_context';
import { useImageAspect } from './image_aspect';
import './home.css';

/** Most previews are portrait prints; this stands in until a picture's own shape is known. */
export const DEFAULT_PREVIEW_ASPECT = 0.75;
/** Height of the name line under a card's picture, its gap included. */
export const CARD_NAME_HEIGHT = 24;

export interface BorderCardProps {
  border: BorderBaseData;
  /** A fixed height (the home sections); without it the card keeps the preview's own shape. */
  height?: number;
  /** The gap on the card's right. */
  rightGap?: number;
  /** False keeps the placeholder and does not fetch the picture yet. */
  showPicture?: boolean;
  /** Shows the template's name under the picture (where the list has room for it). */
  showName?: boolean;
  /** Replaces opening the catalogue template in the editor. */
  onOpen?: () => void;
}

/** One template tile: its preview picture, and its name where there is room; a tap opens it in the editor. */
export function BorderCard({
  border,
  height,
  rightGap = 0,
  showPicture = true,
  showName = false,
  onOpen,
}: BorderCardProps) {
  const context = useBuildContext();
  const t = useText();
  const [knownAspect, onImage] = useImageAspect(border.previewImageUrl);
  const aspect = knownAspect ?? DEFAULT_PREVIEW_ASPECT;
  const size =
    height === undefined
      ? { width: '100%', aspectRatio: String(aspect) }
      : { width: Math.round(height * aspect), height };
  const open = onOpen ?? (() => RouteUtils.pushBorderEditPage(context, border.id));
  const name = showName && border.name !== '' ? border.name : '';
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={border.name || t.borderCardLabel(border.id)}
      className="app-pressable border-card"
      data-border-id={border.id}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter') open();
      }}
      style={{ flex: 'none', marginRight: rightGap, width: size.width }}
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
        height={height ?? 'auto'}
        fit="cover"
        alt=""
        style={{ borderRadius: 6, ...(height === undefined ? { aspectRatio: size.aspectRatio } : {}) }}
      />
      {name !== '' && (
        <div className="border-card-name" aria-hidden="true">
          {name}
        </div>
      )}
    </div>
  );
}
