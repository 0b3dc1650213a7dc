/*
 * Draws a fixed picture in a 240 by 200 coordinate box and takes most of its colours from the
 * current palette, with the lines and tick in plain white. The caller gives the height alone and
 * the width follows the box's ratio: 100 high is 120 wide. Later shapes paint over earlier ones,
 * so the order of the elements matters.
 */
import { observer } from 'mobx-react-lite';
import { cssColor } from './colorUtils';
import { usePalette } from './palette';

/**
 * An inline svg would leave a gap for the text baseline below it.
 */
const PICTURE = { display: 'block' } as const;

/** The thank-you picture of the acknowledgement sheets: a ticked message bubble, drawn in the palette. */
export const ThankYouIllustration = observer(function ThankYouIllustration({ height }: { height: number }) {
  const c = usePalette();
  const accent = cssColor(c.positiveBtnBg);
  const soft = cssColor(c.altButtonBg);
  const ok = cssColor(c.actionText);
  return (
    <svg height={height} viewBox="0 0 240 200" role="img" aria-label="thank you" style={PICTURE}>
      <circle cx="120" cy="100" r="92" fill={soft} />
      <circle cx="46" cy="46" r="6" fill={cssColor(c.highlightedSubText)} />
      <circle cx="196" cy="58" r="4" fill={ok} />
      <circle cx="190" cy="160" r="7" fill={cssColor(c.joinNowText)} />
      <rect x="62" y="52" width="116" height="80" rx="16" fill={accent} />
      <path d="M92 132 L92 158 L118 132 Z" fill={accent} />
      <rect x="80" y="72" width="80" height="8" rx="4" fill="#ffffff" opacity="0.85" />
      <rect x="80" y="90" width="56" height="8" rx="4" fill="#ffffff" opacity="0.6" />
      <circle cx="168" cy="128" r="24" fill={ok} stroke="#ffffff" strokeWidth="4" />
      <path d="M157 128 L165 136 L180 120" fill="none" stroke="#ffffff" strokeWidth="5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
});
