import { useState, type CSSProperties } from 'react';
import './x_kit.css';
import { argbToCss, KitColors } from './kit_colors';

export type XImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface XCacheNetworkImageProps {
  url: string;
  width?: number | string;
  height?: number | string;
  fit?: XImageFit;
  alt?: string;
  style?: CSSProperties;
  className?: string;
  /** Smaller copies of the picture for the browser to choose from; the plain `url` when they fail. */
  srcSet?: string;
  /** How wide the picture is shown, for choosing among `srcSet`. */
  sizes?: string;
  /** The picture the first screen is judged by: fetched at once, ahead of the others. */
  isPriority?: boolean;
}

// Pictures already decoded in this session: shown at once when a view comes back, with no placeholder flash.
// The bytes themselves stay in the browser's HTTP cache (and the service worker's picture cache).
const loadedUrls = new Set<string>();
// Pictures whose copies could not be had: the plain address serves them from then on.
const failedCopies = new Set<string>();

/** A network picture with a light grey box standing in its place until it has loaded. */
export function XCacheNetworkImage({
  url,
  width = '100%',
  height = '100%',
  fit = 'cover',
  alt = '',
  style,
  className,
  srcSet,
  sizes,
  isPriority = false,
}: XCacheNetworkImageProps) {
  const [loadedUrl, setLoadedUrl] = useState<string | null>(() => (loadedUrls.has(url) ? url : null));
  const [, setCopiesFailed] = useState(0);
  const loaded = loadedUrl === url || loadedUrls.has(url);
  const copies = srcSet !== undefined && !failedCopies.has(url) ? srcSet : undefined;
  return (
    <div
      className={className}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width,
        height,
        background: loaded ? undefined : argbToCss(KitColors.lightGrey),
        ...style,
      }}
    >
      {url !== '' && (
        <img
          className="x-network-image"
          src={url}
          srcSet={copies}
          sizes={copies === undefined ? undefined : sizes}
          alt={alt}
          loading={isPriority ? 'eager' : 'lazy'}
          fetchPriority={isPriority ? 'high' : undefined}
          decoding="async"
          draggable={false}
          onLoad={() => {
            loadedUrls.add(url);
            setLoadedUrl(url);
          }}
          onError={() => {
            if (copies === undefined) return;
            failedCopies.add(url);
            setCopiesFailed((n) => n + 1);
          }}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: fit,
            // The priority picture shows as it arrives, without waiting for a render to reveal it.
            opacity: loaded || isPriority ? 1 : 0,
          }}
        />
      )}
    </div>
  );
}
