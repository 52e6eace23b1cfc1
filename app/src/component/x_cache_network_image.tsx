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
}

// Pictures already decoded in this session: shown at once when a view comes back, with no placeholder flash.
// The bytes themselves stay in the browser's HTTP cache (and the service worker's picture cache).
const loadedUrls = new Set<string>();

/** A network picture with a light grey box standing in its place until it has loaded. */
export function XCacheNetworkImage({
  url,
  width = '100%',
  height = '100%',
  fit = 'cover',
  alt = '',
  style,
  className,
}: XCacheNetworkImageProps) {
  const [loadedUrl, setLoadedUrl] = useState<string | null>(() => (loadedUrls.has(url) ? url : null));
  const loaded = loadedUrl === url || loadedUrls.has(url);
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
          alt={alt}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => {
            loadedUrls.add(url);
            setLoadedUrl(url);
          }}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: fit,
            opacity: loaded ? 1 : 0,
          }}
        />
      )}
    </div>
  );
}
