import type { CSSProperties } from 'react';
import type { AppColors } from './AppColors';
import { cssColor } from './colorUtils';

/** The focus ring of the controls on a bar or card of the accent colour: the bar's text colour. */
export const ringOnAccent = (c: AppColors): CSSProperties => ({ ['--tvk-focus-ring' as string]: cssColor(c.primaryBtnText) });
