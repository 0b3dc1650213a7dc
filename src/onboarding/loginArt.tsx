/*
 * Draws the login artwork as inline SVG: a shop picture and a band for the space behind headers.
 * Both components are observers that read their colours through `usePalette`, with white as a
 * fixed colour. Shapes are placed in viewBox units and the style sheet stretches each SVG over its
 * container, so the drawings scale without any measuring.
 */
import { observer } from 'mobx-react-lite';
import { cssColor } from '../ui/colorUtils';
import { usePalette } from '../ui/palette';
import { screenStyles } from '../ui/screenStyles';

/**
 * `band` is absolutely positioned, so it fills its nearest positioned ancestor; `picture` stays in
 * the normal flow.
 */
const useStyles = screenStyles(() => ({
  picture: { display: 'block', width: '100%', height: '100%' },
  band: { position: 'absolute', inset: 0, width: '100%', height: '100%' },
}));

/**
 * The common login picture (the app's own, drawn in the palette): a corner shop with its
 * awning, shelves and a delivery parcel.
 */
export const LoginIllustration = observer(function LoginIllustration() {
  const c = usePalette();
  const accent = cssColor(c.positiveBtnBg);
  const dark = cssColor(c.darkPrimaryBg);
  const soft = cssColor(c.altButtonBg);
  const warm = cssColor(c.bgRonchi);
  const st = useStyles();
  // Later shapes paint over earlier ones, so their order matters. The six awning scallops start at
  // x = 62 and are 32.7 wide, ending at 258.2, in line with the awning's right edge at 258; even
  // ones are dark. Shelf goods stand at x = 170, 190 and 210, and their bottoms (104 + 16 and 134
  // + 16) meet the shelves at 120 and 150.
  return (
    <svg viewBox="0 0 320 240" role="img" aria-label="shop" data-testid="login-logo" style={st.picture} preserveAspectRatio="xMidYMid meet">
      <circle cx="160" cy="124" r="112" fill={soft} />
      <rect x="74" y="92" width="172" height="112" rx="6" fill="#ffffff" stroke={dark} strokeWidth="3" />
      <path d="M62 92 L82 52 H238 L258 92 Z" fill={accent} />
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <path key={i} d={`M${62 + i * 32.7} 92 a16.35 14 0 0 0 32.7 0`} fill={i % 2 === 0 ? dark : '#ffffff'} stroke={dark} strokeWidth="2" />
      ))}
      <rect x="90" y="122" width="62" height="82" rx="3" fill={soft} stroke={dark} strokeWidth="2" />
      <circle cx="142" cy="166" r="3" fill={dark} />
      <rect x="166" y="120" width="64" height="8" rx="2" fill={dark} />
      <rect x="166" y="150" width="64" height="8" rx="2" fill={dark} />
      {[0, 1, 2].map((i) => (
        <rect key={`a${i}`} x={170 + i * 20} y={104} width="14" height="16" rx="2" fill={i === 1 ? warm : accent} />
      ))}
      {[0, 1, 2].map((i) => (
        <rect key={`b${i}`} x={170 + i * 20} y={134} width="14" height="16" rx="2" fill={i === 0 ? warm : accent} />
      ))}
      <rect x="232" y="178" width="44" height="32" rx="3" fill={warm} stroke={dark} strokeWidth="2" />
      <path d="M232 190 H276 M254 178 V210" stroke={dark} strokeWidth="2" />
      <circle cx="58" cy="60" r="7" fill={cssColor(c.highlightedSubText)} />
      <circle cx="270" cy="42" r="5" fill={cssColor(c.actionText)} />
    </svg>
  );
});

/** The band behind the login headers, in the palette's primary colours. */
export const HeaderBand = observer(function HeaderBand() {
  // `preserveAspectRatio="none"` lets the band fill any header shape at the cost of stretching its
  // circles. It is hidden from screen readers because it is pure decoration, whereas the shop
  // picture carries a label.
  const c = usePalette();
  const st = useStyles();
  return (
    <svg viewBox="0 0 390 160" preserveAspectRatio="none" aria-hidden style={st.band}>
      <rect width="390" height="160" fill={cssColor(c.positiveBtnBg)} />
      <circle cx="350" cy="20" r="90" fill={cssColor(c.darkPrimaryBg)} opacity="0.55" />
      <circle cx="300" cy="150" r="40" fill="#ffffff" opacity="0.08" />
    </svg>
  );
});
