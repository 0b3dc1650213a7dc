/** The supplier's web pages the app shows: terms of use, privacy policy and FAQ, in two languages. */
type Page = { title: string; sections: readonly (readonly [heading: string, text: string])[] };

/**
 * Keyed by the name samplePage is asked for. A name ending in "-a" holds the second language and
 * is rendered with that language's tag, so the suffix must be kept for such pages. The loyalty and
 * reward terms exist in one language only. Within a page no heading may repeat, and each FAQ needs
 * at least three questions ending in "?" with answers that all differ; the tests check this.
 */
const PAGES: Record<string, Page> = {
  terms: {
    title: 'Terms of Use',
    sections: [
      ['Orders', 'By using the app you agree to order only for your own shop. An order is confirmed once the supplier accepts it.'],
      ['Prices and promotions', 'Prices and promotions are those shown at the time of the order.'],
      ['Payment', 'You pay on delivery, by the means your supplier accepts.'],
    ],
  },
  'terms-a': {
    title: 'Mga Tuntunin ng Paggamit',
    sections: [
      ['Mga order', 'Sa paggamit ng app, sumasang-ayon kang mag-order para lamang sa iyong tindahan.'],
      ['Bayad', 'Magbabayad ka sa paghahatid.'],
    ],
  },
  privacy: {
    title: 'Privacy Policy',
    sections: [
      ['What we keep', 'Your shop name, your contact and your orders.'],
      ['Why', 'To take, deliver and answer for your orders.'],
      ['What we never do', 'We never sell them.'],
    ],
  },
  'privacy-a': {
    title: 'Patakaran sa Privacy',
    sections: [['Ang itinatago namin', 'Ang pangalan ng iyong tindahan, contact at mga order, para sa iyong mga order.']],
  },
  'loyalty-terms': {
    title: 'Loyalty Programme Terms',
    sections: [
      ['Points', 'Points are earned on invoiced orders and expire after twelve months.'],
      ['Vouchers and rewards', 'Vouchers and rewards cannot be exchanged for cash.'],
    ],
  },
  'reward-terms': {
    title: 'Reward Terms',
    sections: [['Using a reward', 'Show the code at the counter. One reward per code; it cannot be exchanged for cash.']],
  },
  faq: {
    title: 'Frequently Asked Questions',
    sections: [
      ['When does my order arrive?', 'Orders placed before noon are delivered the next working day; later orders the working day after.'],
      ['How do I pay?', 'You pay the driver on delivery, in cash or by the means your supplier accepts.'],
      ['Can I cancel an order?', 'Yes, while it waits for the supplier: open My Orders, choose the order and tap Cancel Order.'],
      ['Why did a price in my cart change?', 'Prices and promotions come with each update of the catalogue; the cart always shows the ones of today.'],
      ['Can I order without internet?', 'Yes. The catalogue is on your phone; an order placed offline is sent as soon as you are back online.'],
      ['How do I reach my supplier?', 'Tap Contact Us on the Account tab, or call your salesman from the salesman sheet.'],
    ],
  },
  'faq-a': {
    title: 'Mga Madalas Itanong',
    sections: [
      ['Kailan darating ang order ko?', 'Ang mga order bago magtanghali ay darating sa susunod na araw ng trabaho.'],
      ['Paano ako magbabayad?', 'Magbabayad ka sa driver sa paghahatid.'],
      ['Puwede ba akong mag-order nang walang internet?', 'Oo. Ipapadala ang order pagbalik ng koneksyon.'],
    ],
  },
};

/**
 * The ampersand must be replaced first: done second, it would turn a fresh "&lt;" into "&amp;lt;"
 * and the reader would see the code instead of the sign. "a < b & c" becomes "a &lt; b &amp; c".
 */
const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * Returns a complete HTML document for a page name, or null for a name PAGES does not hold, so the
 * caller must handle null. The name comes without a file extension: "faq", not "faq.html".
 */
export function samplePage(name: string): string | null {
  const page = PAGES[name];
  if (!page) return null;
  // Heading and paragraph are joined without white space between them, which the pattern in the
  // tests depends on.
  const sections = page.sections.map(([h, p]) => `<h2>${escapeHtml(h)}</h2><p>${escapeHtml(p)}</p>`).join('');
  // The styles are inline, so the page needs no second request. The language follows from the name
  // alone: "faq-a" gives "fil", "faq" gives "en".
  return (
    `<!doctype html><html lang="${name.endsWith('-a') ? 'fil' : 'en'}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${page.title}</title>` +
    '<style>body{font-family:system-ui,sans-serif;margin:16px;color:#313c44;line-height:1.5}h1{font-size:20px}h2{font-size:15px;margin:16px 0 4px}</style>' +
    `</head><body><h1>${page.title}</h1>${sections}</body></html>`
  );
}
