import type { ReactNode } from 'react';
import { type Argb, cssColor } from './colorUtils';

export interface DashedBorderProps {
  color: Argb;
  strokeWidth: number;
  /** On and off lengths. */
  dashPattern: [number, number];
  /** Space between the ring and the child. */
  padding: number;
  shape: 'circle' | 'rectangle';
  /** Outer size of the ring (child size plus twice the padding). */
  size: number;
  children: ReactNode;
}

const RING = { position: 'absolute', left: 0, top: 0, overflow: 'visible' } as const;

/** A dashed ring or rectangle drawn around a view. */
export function DashedBorder({ color, strokeWidth, dashPattern, padding, shape, size, children }: DashedBorderProps) {
  const half = strokeWidth / 2;
  return (
    <div style={{ position: 'relative', width: size, height: size, padding, boxSizing: 'border-box' }}>
      <svg width={size} height={size} style={RING} aria-hidden>
        {shape === 'circle' ? (
          <circle
            cx={size / 2}
            cy={size / 2}
            r={size / 2 - half}
            fill="none"
            stroke={cssColor(color)}
            strokeWidth={strokeWidth}
            strokeDasharray={dashPattern.join(' ')}
          />
        ) : (
          <rect
            x={half}
            y={half}
            width={size - strokeWidth}
            height={size - strokeWidth}
            fill="none"
            stroke={cssColor(color)}
            strokeWidth={strokeWidth}
            strokeDasharray={dashPattern.join(' ')}
          />
        )}
      </svg>
      {children}
    </div>
  );
}
