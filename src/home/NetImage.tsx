import { useState, type CSSProperties } from 'react';
import { PLACEHOLDER_IMAGE } from '../ui/appImages';

/**
 * A picture from the network (the browser caches it); the placeholder when there is no
 * address or the picture does not load. Pictures below the fold load when they come near.
 */
export function NetImage({ src, alt = '', fit = 'cover', style, testId, onLoaded }: {
  src: string | null | undefined;
  alt?: string;
  fit?: 'cover' | 'contain' | 'fill';
  style?: CSSProperties;
  testId?: string;
  onLoaded?: (ok: boolean) => void;
}) {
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
      style={{ display: 'block', objectFit: fit, ...style }}
    />
  );
}
