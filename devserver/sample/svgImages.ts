/** Small deterministic SVG pictures for product, banner and icon URLs of the sample data. */
function hue(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 33 + ch.charCodeAt(0)) % 360;
  return h;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * `kind` is the folder of the URL ("products", "banners", ...), `name` its file name without
 * ".svg". A coupon's picture carries its `worth` in large letters over its terms, as a
 * supplier prints it.
 */
export function sampleSvg(kind: string, name: string, worth?: { headline: string; terms: string }): string {
  // Promotion and coupon pictures fill cards of the banner's 16:9 box.
  const card = kind === 'promotions' || kind === 'coupons';
  const w = kind === 'banners' || card ? 640 : 256;
  const h = kind === 'banners' ? 240 : card ? 360 : 256;
  const c = hue(`${kind}/${name}`);
  const label = escapeXml(name.slice(0, 24));
  const text = (y: number, size: number, fill: string, body: string, weight = 'normal') =>
    `<text x="${w / 2}" y="${y}" font-family="sans-serif" font-size="${size}" font-weight="${weight}" text-anchor="middle" fill="${fill}">${escapeXml(body)}</text>`;
  const face = worth
    ? `<rect x="24" y="24" width="${w - 48}" height="${h - 48}" rx="20" fill="hsl(${c},60%,38%)"/>` +
      text(h / 2 - 10, 76, '#fff', worth.headline, 'bold') +
      text(h / 2 + 44, 26, '#fff', worth.terms) +
      text(h - 48, 18, 'hsl(0,0%,92%)', name.slice(0, 24))
    : `<circle cx="${w / 2}" cy="${h / 2 - 18}" r="${h / 5}" fill="hsl(${c},60%,45%)"/>` +
      `<text x="${w / 2}" y="${h - 28}" font-family="sans-serif" font-size="20" text-anchor="middle" fill="#222">${label}</text>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="hsl(${c},55%,82%)"/>` +
    face +
    `</svg>`
  );
}
