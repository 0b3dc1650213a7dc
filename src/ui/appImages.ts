/*
 * The app's own pictures, drawn here so the app ships no image files: the placeholder
 * of a product or banner that has no picture (or whose picture does not load), the "All"
 * tile, and the three promotion icons of a tile.
 */
const svg = (body: string, viewBox = '0 0 100 100') =>
  `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`;

export const PLACEHOLDER_IMAGE = svg(
  '<rect width="100" height="100" fill="#f2f3f3"/><rect x="28" y="30" width="44" height="36" rx="4" fill="none" stroke="#cbcfd0" stroke-width="4"/>' +
    '<circle cx="40" cy="42" r="5" fill="#cbcfd0"/><path d="M30 64l14-14 10 10 6-6 12 10" fill="none" stroke="#cbcfd0" stroke-width="4" stroke-linejoin="round"/>',
);

export const ALL_TILE_IMAGE = svg(
  '<rect width="100" height="100" fill="#e3f2fd"/>' +
    [0, 1].flatMap((r) => [0, 1].map((c) => `<rect x="${26 + c * 26}" y="${26 + r * 26}" width="20" height="20" rx="5" fill="#045def"/>`)).join(''),
);

const badge = (color: string, glyph: string) =>
  svg(
    `<path d="M50 4l11 8 13-1 5 12 12 6-1 13 8 11-8 11 1 13-12 6-5 12-13-1-11 8-11-8-13 1-5-12-12-6 1-13-8-11 8-11-1-13 12-6 5-12 13 1z" fill="${color}"/>${glyph}`,
  );

export const PROMO_ICONS: Record<string, string> = {
  promo_amount_off: badge('#f80261', '<text x="50" y="63" font-size="38" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">$</text>'),
  promo_free_goods: badge(
    '#20b987',
    '<rect x="30" y="44" width="40" height="28" fill="#fff"/><rect x="26" y="34" width="48" height="12" fill="#fff"/><rect x="47" y="34" width="6" height="38" fill="#20b987"/>',
  ),
  promo_percentage_off: badge(
    '#fca760',
    '<text x="50" y="63" font-size="38" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">%</text>',
  ),
};

/** The supplier's logo where its mapping names none: a shop front. */
export const SUPPLIER_IMAGE = svg(
  '<rect width="100" height="100" rx="12" fill="#ffffff"/><path d="M18 40l6-18h52l6 18z" fill="#045def"/><rect x="22" y="44" width="56" height="36" fill="#e3f2fd"/>' +
    '<rect x="42" y="56" width="16" height="24" fill="#045def"/>',
);
