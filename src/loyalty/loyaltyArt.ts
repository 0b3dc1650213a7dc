/*
 * The loyalty screens' pictures, drawn here (the app ships no image files), under the asset
 * names the screens use: the programme logo, the opt-in banner, the tier logos, the reward
 * placeholder and the confirmation arrow.
 */
const svg = (body: string, viewBox = '0 0 100 100') =>
  `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`;

/**
 * Shapes are painted in order, so later ones cover earlier ones. The ribbon strips end at y 34 and
 * the rim starts at 62 - 32 = 30, which tucks their lower ends behind the disc. The face, with
 * radius 25 on a rim of 32, leaves a ring 7 wide. The glyph comes last, on top.
 */
const medal = (ribbon: string, face: string, rim: string, glyph: string) =>
  svg(
    `<path d="M30 4h14l10 30H40z" fill="${ribbon}"/><path d="M70 4H56L46 34h14z" fill="${ribbon}" opacity=".8"/>` +
      `<circle cx="50" cy="62" r="32" fill="${rim}"/><circle cx="50" cy="62" r="25" fill="${face}"/>${glyph}`,
  );
/**
 * Placed by fixed coordinates for the medal's face: it spans about 33 to 67 across and 44 to 77
 * down, inside the circle around 50, 62. Moving that circle means moving the star too.
 */
const star = (fill: string) => `<path d="M50 44l5.3 10.8 11.9 1.7-8.6 8.4 2 11.8L50 71.1l-10.6 5.6 2-11.8-8.6-8.4 11.9-1.7z" fill="${fill}"/>`;

/**
 * Keys are names to look up, not files: entries ending in .jpg or .png also hold SVG data
 * addresses. The svg helper encodes the whole drawing because a bare # in a colour would end the
 * address and start a fragment. The opt-in banner passes its own 640 by 360 viewBox, while the
 * others use the default square of 100.
 */
export const LOYALTY_ART: Readonly<Record<string, string>> = {
  'assets/images/loyalty_logo.svg': svg(
    '<circle cx="50" cy="50" r="46" fill="#ffec6c"/><circle cx="50" cy="50" r="36" fill="#ffffff"/>' +
      '<rect x="30" y="44" width="40" height="30" rx="3" fill="#f80261"/><rect x="26" y="34" width="48" height="12" rx="3" fill="#f80261"/>' +
      '<rect x="47" y="34" width="6" height="40" fill="#ffec6c"/><path d="M50 34c-6-12-18-10-14-2 2 3 8 3 14 2zm0 0c6-12 18-10 14-2-2 3-8 3-14 2z" fill="#f80261"/>',
  ),
  'assets/images/loyalty_optin.jpg': svg(
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#024ac0"/><stop offset="1" stop-color="#6a1b9a"/></linearGradient></defs>' +
      '<rect width="640" height="360" fill="url(#g)"/><circle cx="560" cy="60" r="120" fill="#ffffff" opacity=".08"/><circle cx="520" cy="300" r="90" fill="#ffffff" opacity=".06"/>' +
      '<g transform="translate(440 120)"><rect x="0" y="60" width="140" height="110" rx="8" fill="#f80261"/><rect x="-12" y="28" width="164" height="40" rx="8" fill="#ff4f8b"/>' +
      '<rect x="60" y="28" width="20" height="142" fill="#ffec6c"/><path d="M70 28c-20-40-60-34-46-6 6 10 28 10 46 6zm0 0c20-40 60-34 46-6-6 10-28 10-46 6z" fill="#ffec6c"/></g>',
    '0 0 640 360',
  ),
  'assets/images/loyalty_bronze.svg': medal('#8d6e63', '#d7a27b', '#a86b3c', star('#8a4f24')),
  'assets/images/loyalty_silver.svg': medal('#78909c', '#e4e8eb', '#9ea7ad', star('#6b7479')),
  'assets/images/loyalty_gold.svg': medal('#f9a825', '#ffe082', '#e0a800', star('#b07d00')),
  'assets/images/loyalty_diamond.png': svg(
    '<circle cx="50" cy="50" r="46" fill="#e3f2fd"/><path d="M28 38l10-14h24l10 14-22 38z" fill="#4fc3f7"/><path d="M28 38h44L50 76z" fill="#0288d1"/>' +
      '<path d="M38 24l4 14h16l4-14M42 38l8 38 8-38" fill="none" stroke="#e1f5fe" stroke-width="2"/>',
  ),
  'assets/images/img_1.png': svg(
    '<rect width="100" height="100" fill="#f2f3f3"/><rect x="32" y="42" width="36" height="30" rx="3" fill="#cbcfd0"/><rect x="28" y="34" width="44" height="10" rx="3" fill="#cbcfd0"/><rect x="47" y="34" width="6" height="38" fill="#f2f3f3"/>',
  ),
  'assets/images/ic_arrow_down.svg': svg(
    '<path d="M50 10v70M26 58l24 24 24-24" fill="none" stroke="#989ea1" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
};

/** The drawing of an asset name; "" for an empty or unknown name, which draws nothing. */
export function loyaltyArt(asset: string): string {
  // The name must match a key exactly, folder and extension included. The Record type promises a
  // string for any key, but an unknown one gives undefined at run time, hence the fallback.
  return asset ? (LOYALTY_ART[asset] ?? '') : '';
}
