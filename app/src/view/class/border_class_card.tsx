/*
 * Draws one catalogue tile whose whole surface acts as a link to the template list of its class.
 * The picture fills a square with rounded corners, and the class name lies over its lower edge,
 * cut with an ellipsis when too long. The picture's alt is empty because the tile's label already
 * carries the name for screen readers.
 */
import { RouteUtils, useBuildContext } from '../../base/route_utils';
import { XCacheNetworkImage } from '../../component/x_cache_network_image';
import type { BorderSecondClassData } from '../../model/border_data';
import { CATALOGUE_PICTURE_SIZES, pictureSrcSet } from '../../model/catalogue_pictures';

/** A second-level class: its picture with the name over it; a tap opens the class's template list. */
export function BorderClassCard({ data }: { data: BorderSecondClassData }) {
  const context = useBuildContext();
  // Shared by click and the Enter key, since a div with the link role gets no keyboard activation
  // from the browser.
  const open = () => RouteUtils.pushClassBorderListPage(context, data.classId, data.className);
  return (
    <div
      role="link"
      tabIndex={0}
      aria-label={data.className}
      className="app-pressable border-class-card"
      onClick={open}
      onKeyDown={(e) => e.key === 'Enter' && open()}
      style={{ position: 'relative', aspectRatio: '1', borderRadius: 7, overflow: 'hidden' }}
    >
      <XCacheNetworkImage
        url={data.bgImageUrl}
        srcSet={pictureSrcSet(data.bgImageUrl, 'classCard')}
        sizes={CATALOGUE_PICTURE_SIZES.classCard}
        width="100%"
        height="100%"
        fit="cover"
        alt=""
      />
      <span
        style={{
          position: 'absolute',
          left: 8,
          bottom: 8,
          right: 8,
          fontSize: 15,
          fontWeight: 500,
          color: '#ffffff',
          lineHeight: 1.3,
          textShadow: '0 1px 3px rgba(0, 0, 0, 0.35)',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {data.className}
      </span>
    </div>
  );
}
