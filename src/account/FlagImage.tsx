import type { CSSProperties } from 'react';

/** A flag beside a language or country; it steps aside when the build carries no such image. */
export function FlagImage({ src, style }: { src: string; style?: CSSProperties }) {
  return <img src={src} alt="" style={style} onError={(e) => (e.currentTarget.style.display = 'none')} />;
}
