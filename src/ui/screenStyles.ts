import type { CSSProperties } from 'react';
import { AppColors } from './AppColors';
import { AppStyles } from './AppStyles';

/** What a screen's style builder is given: the current palette and the styles built from it. */
export interface StyleSource {
  readonly c: AppColors;
  readonly s: AppStyles;
}

/**
 * A screen's styles, written once at module level as a function of the palette:
 *
 *     const useStyles = screenStyles(({ c }) => ({ root: { backgroundColor: cssColor(c.bodyBg) } }));
 *
 * and read in the `observer` view as `const st = useStyles()`. The record is built once per
 * palette (and text scale, through AppStyles), so a redraw costs one lookup, and a palette
 * switch redraws every view that read it, since the palette is observable.
 */
export function screenStyles<T extends Record<string, CSSProperties>>(build: (src: StyleSource) => T): () => T {
  let forStyles: AppStyles | null = null;
  let built: T | null = null;
  return () => {
    const c = AppColors.instance;
    const s = AppStyles.instance;
    if (built === null || forStyles !== s) {
      built = build({ c, s });
      forStyles = s;
    }
    return built;
  };
}
