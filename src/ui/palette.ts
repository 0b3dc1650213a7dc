import { createContext, useContext } from 'react';
import { AppColors } from './AppColors';
import type { Argb } from './colorUtils';

/** The palette the theme on screen was built from; `AppThemeProvider` provides it. */
export const PaletteContext = createContext<AppColors | null>(null);

/**
 * The palette of the theme a view is drawn in. A palette switch gives the theme a new
 * palette, which redraws every view that read it. Outside a theme (a view mounted alone in
 * a test) it is the current palette.
 */
export function usePalette(): AppColors {
  return useContext(PaletteContext) ?? AppColors.instance;
}

/** The name of one of the palette's colours, for options resolved when they are drawn (a sheet's background). */
export type PaletteColor = { [K in keyof AppColors]: AppColors[K] extends Argb ? K : never }[keyof AppColors];
