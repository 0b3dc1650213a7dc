import { useState, type CSSProperties } from 'react';
import { PLACEHOLDER_IMAGE } from '../ui/appImages';
import { ensureStyleSheet } from '../ui/styleSheet';

const FIT_CSS = '.tvk-img{display:block}.tvk-img-cover{object-fit:cover}.tvk-img-contain{object-fit:contain}.tvk-img-fill{object-fit:fill}';

/**
 * A picture from the network (the browser caches it); the placeholder when there is no
 * address or the picture does not load. Pictures below the fold load when they come near.
 */
export function NetImage({
  src,
  alt = '',
  fit = 'cover',
  style,
  className,
  testId,
  onLoaded,
}: {
  src: string | null | undefined;
  alt?: string;
  fit?: 'cover' | 'contain' | 'fill';
  style?: CSSProperties;
  className?: string;
  testId?: string;
  onLoaded?: (ok: boolean) => void;
}) {
  ensureStyleSheet('net-image', FIT_CSS);
  const [failed, setFailed] = useState<string | null>(null);
  const url = src && src !== failed ? src : PLACEHOLDER_IMAGE;
  return (
    <img
      src={url}
      alt={alt}
      loading="lazy"
      decoding="async"
      draggable={false}
      data-testid={testId}
      data-placeholder={url === PLACEHOLDER_IMAGE ? 'true' : undefined}
      onLoad={() => onLoaded?.(url !== PLACEHOLDER_IMAGE)}
      onError={() => {
        if (src) setFailed(src);
        onLoaded?.(false);
      }}
      className={`tvk-img tvk-img-${fit}${className ? ` ${className}` : ''}`}
      style={style}
    />
  );
}
