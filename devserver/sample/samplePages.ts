/** The supplier's web pages the app shows: terms of use, privacy policy and FAQ, in two languages. */
const PAGES: Record<string, { title: string; body: string }> = {
  terms: {
    title: 'Terms of Use',
    body: 'By using the app you agree to order only for your own shop and to pay on delivery. Prices and promotions are those shown at the time of the order.',
  },
  'terms-a': {
    title: 'Mga Tuntunin ng Paggamit',
    body: 'Sa paggamit ng app, sumasang-ayon kang mag-order para lamang sa iyong tindahan at magbayad sa paghahatid.',
  },
  privacy: { title: 'Privacy Policy', body: 'We keep your shop name, contact and orders to serve your orders. We never sell them.' },
  'privacy-a': { title: 'Patakaran sa Privacy', body: 'Itinatago namin ang pangalan ng iyong tindahan, contact at mga order para sa iyong mga order.' },
  'loyalty-terms': {
    title: 'Loyalty Programme Terms',
    body: 'Points are earned on invoiced orders and expire after twelve months. Vouchers and rewards cannot be exchanged for cash.',
  },
  'reward-terms': { title: 'Reward Terms', body: 'Show the code at the counter. One reward per code; it cannot be exchanged for cash.' },
  faq: { title: 'Questions', body: 'Orders placed before noon are delivered the next working day.' },
};

export function samplePage(name: string): string | null {
  const page = PAGES[name];
  if (!page) return null;
  const paragraphs = Array.from({ length: 6 }, (_, i) => `<h2>${i + 1}.</h2><p>${page.body}</p>`).join('');
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${page.title}</title>` +
    '<style>body{font-family:system-ui,sans-serif;margin:16px;color:#313c44;line-height:1.5}h1{font-size:20px}h2{font-size:15px;margin:16px 0 4px}</style>' +
    `</head><body><h1>${page.title}</h1>${paragraphs}</body></html>`
  );
}
