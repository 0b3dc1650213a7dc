/*
 * Builds the product side of the sample data for one distributor per call, as rows handed to a
 * sink. The hierarchy comes first, because its lowest-level codes are dealt out to the products;
 * units and taxes follow, then a loop over the product numbers adds prices, stock, images and
 * route book rows. Special cases hang on the remainder of the product number, so they fall on the
 * same products in each build. Names, prices, case sizes and stock come from the random source
 * passed in, so the order of its calls decides what each product gets. The returned list is what
 * customer orders are made from.
 */
import type { SeededRandom } from './random';
import { mediaUrl, sampleDate, type RowSink, type SampleDistributor, type SampleWorld } from './sampleWorld';

// A year before the sample's today: what is open stays open whenever the data is built.
const OPEN_FROM = sampleDate(-365);
/**
 * A fixed far end, while OPEN_FROM moves with the sample's day; the price reductions run between
 * the two.
 */
const OPEN_UNTIL = '2099-12-31 23:59:59';

/**
 * Two divisions of two sectors give, with three categories, two sub-categories and two brands
 * below them, 2 × 2 × 3 × 2 × 2 = 48 brand codes. Another sector changes that count and so the
 * brand that later products fall under.
 */
const divisions = [
  { code: 'F', name: 'Food', sectors: ['Snacks', 'Beverages'] },
  { code: 'H', name: 'Home Care', sectors: ['Laundry', 'Cleaning'] },
];
/**
 * Product names combine one entry from each of these three lists, so two products can share a
 * description; the item code tells them apart.
 */
const adjectives = ['Crispy', 'Golden', 'Fresh', 'Classic', 'Zesty', 'Mild', 'Royal', 'Sunny', 'Pure', 'Bold'];
const nouns = ['Chips', 'Crackers', 'Juice', 'Cola', 'Powder', 'Soap', 'Wipes', 'Noodles', 'Cookies', 'Tea'];
const sizes = ['50g', '100g', '250ml', '500ml', '1L', '1kg'];
/** Names with the characters a LIKE pattern treats as wildcards, so a search for them can be told apart. */
const BRAND_LINES = ['Gold', 'Value'];
/**
 * Keyed by product number, so a catalogue of fewer than 11 products lacks at least one of these
 * names.
 */
const WILDCARD_NAMES: Record<number, string> = { 7: 'Pure Juice 100% Mango 250ml', 11: 'Classic Soap_Bar 100g' };

/**
 * What order lines need of a product. They copy code, description, price, tax and hierarchy code
 * from here, which keeps an order in agreement with the product's own rows.
 */
export interface CatalogueItem {
  itemNumber: number;
  itemCode: string;
  description: string;
  hierarchyCode: string;
  price: number;
  caseSize: number;
  taxId: number;
}

/**
 * Product hierarchy of five levels. A node's full code ("Parent_Hierarchy") is its parent's
 * full code ("Parent_Hierarchy_Code") followed by its own ("Hierarchy_Code"), so a prefix
 * selects a branch.
 */
function hierarchy(sink: RowSink, world: SampleWorld, d: SampleDistributor): string[] {
  // Both the result and a running counter: node reads its length for the sequence numbers, so the
  // moment a code is pushed matters.
  const brands: string[] = [];
  // Takes the full code and cuts the parent's part off the front: F1112 under F111 is stored with
  // the own code 2. A division has an empty parent and keeps its whole code. The code must begin
  // with the parent's, or the cut leaves the wrong characters.
  const node = (level: number, code: string, name: string, parent: string) => {
    sink.add('xdProductHierarchy', {
      DistributorID: d.distributorId,
      Hierarchy_Level: level,
      Hierarchy_Code: code.slice(parent.length),
      Parent_Hierarchy_Code: parent,
      Parent_Hierarchy: code,
      Hierarchy_Name: name,
      Hierarchy_NameA: `${name} (A)`,
      SequenceNumber: brands.length + level,
    });
    // Divisions and sectors get no image row; categories, sub-categories and brands do.
    if (level >= 3) {
      sink.add('xdProductHierarchyImage', {
        DistributorID: d.distributorId,
        HierarchyCode: code,
        Hierarchy_Name: name,
        Hierarchy_NameA: `${name} (A)`,
        HierarchyImageURL: mediaUrl(world, 'hierarchy', code),
        Thumbnail_HierarchyImageURL: mediaUrl(world, 'hierarchy', `${code}-thumb`),
        SequenceNumber: brands.length,
        VideoURL: code === 'F11' ? 'https://youtu.be/TvkSampleF1' : null,
      });
    }
  };
  for (const div of divisions) {
    node(1, div.code, div.name, '');
    div.sectors.forEach((sector, si) => {
      const s = `${div.code}${si + 1}`;
      node(2, s, sector, div.code);
      // Each counter adds one character to the code, so it must stay below ten. With a tenth
      // category, F110 would also fall under the prefix F11 of the first one.
      for (let c = 1; c <= 3; c++) {
        const cat = `${s}${c}`;
        node(3, cat, `${sector} ${c}`, s);
        for (let sc = 1; sc <= 2; sc++) {
          const sub = `${cat}${sc}`;
          node(4, sub, `${sector} ${c}.${sc}`, cat);
          // Traced for Food, Snacks, first category, first sub-category, second brand: F, F1, F11,
          // F111, F1112, with the name "Snacks Value".
          for (let b = 1; b <= 2; b++) {
            const brand = `${sub}${b}`;
            // A brand line runs through all of its sector's sub-categories: one code and name each time.
            node(5, brand, `${sector} ${BRAND_LINES[b - 1]}`, sub);
            // Pushed after the node is written, so the first brand is numbered 0 + 5 = 5 and the
            // second 1 + 5 = 6.
            brands.push(brand);
          }
        }
      }
    });
  }
  return brands;
}

/** Twelve digits and their EAN-13 check digit, as printed on a product. */
export function ean13(twelve: string): string {
  // The weights 1 and 3 alternate from the left. For product 1 the digits are 480000000001, and
  // the sum is 4 + 8 × 3 + 1 × 3 = 31.
  const sum = [...twelve].reduce((acc, d, i) => acc + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  // A sum of 31 gives the check digit 9. The outer remainder turns 10 into 0 when the sum is a
  // multiple of ten, so one digit is added and not two.
  return `${twelve}${(10 - (sum % 10)) % 10}`;
}

/** Products with their units, prices, price reductions, stock and images. */

export function sampleCatalogue(sink: RowSink, world: SampleWorld, d: SampleDistributor, rnd: SeededRandom): CatalogueItem[] {
  const dist = d.distributorId;
  const brands = hierarchy(sink, world, d);
  // The texts PC and CS are repeated on the product rows below, so a change here has to be made
  // there too.
  sink.add('xdUOM', { DistributorID: dist, UOMID: 1, UnitsOfMeasure: 'PC', FriendlyUOM: 'Piece', FriendlyUOMA: 'Piraso' });
  sink.add('xdUOM', { DistributorID: dist, UOMID: 2, UnitsOfMeasure: 'CS', FriendlyUOM: 'Case', FriendlyUOMA: 'Kahon' });
  sink.add('RtUOM', { DistributorID: dist, TenantID: d.tenantId, UnitsOfMeasure: 'PC', MobileVisible: 1 });
  sink.add('RtUOM', { DistributorID: dist, TenantID: d.tenantId, UnitsOfMeasure: 'CS', MobileVisible: 1 });
  // Tax 1: VAT; 2: the excise that every seventh product carries in its place; 3: a header tax
  // cascading on the previous one. Each product carries one line tax; no customer is flagged
  // for a header tax, so VAT is charged once.
  sink.add('RtTAXMaster', { DistributorId: dist, TaxID: 1, TaxDescription: 'VAT 12%', TaxPercentage: 12, FixedAmount: 0, IncludePreviousTax: 0 });
  sink.add('RtTAXMaster', { DistributorId: dist, TaxID: 2, TaxDescription: 'Excise 5% + 0.50', TaxPercentage: 5, FixedAmount: 0.5, IncludePreviousTax: 0 });
  sink.add('RtTAXMaster', { DistributorId: dist, TaxID: 3, TaxDescription: 'Local 2% cascading', TaxPercentage: 2, FixedAmount: 0, IncludePreviousTax: 1 });

  const items: CatalogueItem[] = [];
  for (let n = 1; n <= d.productCount; n++) {
    const itemCode = `TVK${String(n).padStart(5, '0')}`;
    // Drawn even for the products with a fixed name, so that giving a product such a name leaves
    // the prices and sizes after it unchanged.
    const picked = `${rnd.pick(adjectives)} ${rnd.pick(nouns)} ${rnd.pick(sizes)}`;
    const description = WILDCARD_NAMES[n] ?? picked;
    // Deals the products round the brands in turn: product 1 gets the first code, 48 the last, and
    // 49 the first again.
    const hierarchyCode = brands[(n - 1) % brands.length];
    const price = rnd.price(8, 250);
    const caseSize = rnd.pick([6, 12, 24]);
    const taxId = n % 7 === 0 ? 2 : 1;
    const typeCode = n % 50 === 0 ? 2 : 1;
    items.push({ itemNumber: n, itemCode, description, hierarchyCode, price, caseSize, taxId });
    // Every fifth product is new; some are top sellers or in the shop-by-brand list as well.
    const tags = `;${[n % 5 === 0 ? 'NEW' : 'ALL', ...(n % 13 === 0 ? ['TOP100'] : []), ...(n % 17 === 0 ? ['SHOPBRAND'] : [])].join(';')};`;
    // Shared by the product row and both unit rows, so the piece and the case carry the same code,
    // names and EAN.
    const common = {
      ItemCode: itemCode,
      ItemDescription: description,
      ItemDescriptionA: `${description} (A)`,
      HierarchyCode: hierarchyCode,
      EANNumber: ean13(`48000${String(n).padStart(7, '0')}`),
    };
    // The other prices are shares of the drawn one, rounded to cents: a price of 100 gives a cost
    // of 80 and the levels 100, 98, 96, 94 and 92.
    sink.add('RtProduct', {
      DistributorId: dist,
      ItemNumber: n,
      ...common,
      ItemDescAUpper: `${description} (A)`.toUpperCase(),
      ItemTypeCode: typeCode,
      IsBUOM: 1,
      UnitsOfMeasure: 'PC',
      Numerator: 1,
      Denominator: 1,
      TaxID: taxId,
      UnitCost: Math.round(price * 80) / 100,
      ItemPrice: price,
      SellingUOMItemPrice: price,
      DisplayItemPrice: price,
      DefaultDebitPrice: price,
      PriceLevel1: price,
      PriceLevel2: Math.round(price * 98) / 100,
      PriceLevel3: Math.round(price * 96) / 100,
      PriceLevel4: Math.round(price * 94) / 100,
      PriceLevel5: Math.round(price * 92) / 100,
      UseAlternativeUOM: 0, // priced on its quantity; 1 is a catch-weight product priced on a quantity the app never sets
      UseFixedConversion: 1,
      Weight: 0.1 * (1 + (n % 10)),
      ItemWeight: 0.1 * (1 + (n % 10)),
      Volume: 0.2,
      PackSize: `${caseSize} x ${description.split(' ').pop()}`,
      SequenceNumber: n,
      InventoryThreshold: 5,
      MinXoOrderQty: 1,
      MaxXoOrderQty: 500,
      CategoryCode1: 1 + (n % 3),
      IsActive: 1,
      EnableForRetailer: 1,
      SearchTags: tags,
      ModifiedDateTime: OPEN_FROM,
    });
    // The units carry the product's own item type: the unit sheet reads them by it.
    sink.add('RtProductInfo', {
      DistributorID: dist,
      TenantId: d.tenantId,
      ItemNumber: n,
      ...common,
      ItemTypeCode: typeCode,
      IsBUOM: 1,
      Numerator: 1,
      Denominator: 1,
      UnitsOfMeasure: 'PC',
    });
    // The case is an item number of its own, 100000 above the piece: product 7 has the case
    // 100007. Numerator is the number of pieces in it. Product counts must stay at or below
    // 100000, or pieces and cases would share numbers.
    sink.add('RtProductInfo', {
      DistributorID: dist,
      TenantId: d.tenantId,
      ItemNumber: 100000 + n,
      ...common,
      ItemTypeCode: typeCode,
      IsBUOM: 0,
      Numerator: caseSize,
      Denominator: 1,
      UnitsOfMeasure: 'CS',
    });
    // The pack size takes the last word of the description, so a fixed name must also end in a
    // size: "Pure Juice 100% Mango 250ml" with 12 to a case gives "12 x 250ml". The two full-size
    // pictures share one column, joined by a semicolon.
    sink.add('xdProductImage', {
      DistributorId: dist,
      ItemCode: itemCode,
      ItemDescription: description,
      ItemDescriptionA: `${description} (A)`,
      ItemDescriptionAUpper: `${description} (A)`.toUpperCase(),
      PackSize: `${caseSize} x ${description.split(' ').pop()}`,
      ModifiedDateTime: OPEN_FROM,
      Thumbnail_ProductImageURL: mediaUrl(world, 'products', `${itemCode}-thumb`),
      ProductImageURL: `${mediaUrl(world, 'products', itemCode)};${mediaUrl(world, 'products', `${itemCode}-2`)}`,
      // Two sample videos for the home's video block (ids of the video site's form).
      VideoURL: n <= 2 ? `https://www.youtube.com/watch?v=TvkSample0${n}` : '',
      SequenceNumber: n,
      OOSIndex: n % 40 === 0 ? 1 : 0,
      SearchTags: tags,
      ProductRichDescription1: `<p><b>${description}</b>: a favourite of corner shops.</p><ul><li>${caseSize} to a case</li><li>Sold by the piece or by the case</li></ul>`,
      ProductRichDescription1A: `<p><b>${description} (A)</b></p><ul><li>${caseSize} (A)</li></ul>`,
      ProductRichDescription2: `<p>Keep in a cool, dry place. <a href="https://shop.tavrik.test/product/${itemCode}">See it on the web</a></p>`,
      ProductRichDescription2A: '<p>Keep in a cool, dry place (A).</p>',
    });
    // Customers carry the same pricing key and authorized list key, which is how they reach these
    // two rows.
    sink.add('RtPricingDetail', { DistributorID: dist, PricingKey: d.pricingKey, ItemNumber: n, DebitPrice: price });
    sink.add('RtAuthorizedItemDetail', { DistributorID: dist, AuthorizedItemListKey: d.authorizedListKey, ItemNumber: n });
    // Every fortieth product has no stock, in step with OOSIndex on its image row. No random
    // number is drawn for it, so changing the 40 shifts the values of later products.
    sink.add('RtWarehouseInventory', { DistributorId: dist, ItemNumber: n, WarehouseID: 1, Quantity: n % 40 === 0 ? 0 : rnd.int(10, 900) });
    // Products 9 and 27 get type 1 with 1.5, products 18 and 36 type 2 with 5.
    if (n % 9 === 0) {
      sink.add('RtTPRDetails', {
        DistributorID: dist,
        ItemNumber: n,
        PromotionTypeCode: n % 2 === 0 ? 2 : 1,
        PromotionAmount: n % 2 === 0 ? 5 : 1.5,
        StartDate: OPEN_FROM,
        EndDate: OPEN_UNTIL,
      });
    }
    // This 20 stands beside the 5 on the product's own row.
    if (n % 60 === 0) sink.add('xoInventoryThreshold', { DistributorID: dist, ItemNumber: n, InventoryThreshold: 20 });
    if (n % 97 === 0) sink.add('RtExclusionItem', { DistributorID: dist, ItemNumber: n, StartDate: null, EndDate: null });
    if (n % 25 === 0) sink.add('xoDisplayItemDetail', { DistributorID: dist, ItemNumber: n });
    if (n <= 20) {
      // One character per binary position, 1 where product number plus position divides by three.
      // Product 1 gives 0010010010010010, and the retailer's route book below takes the first
      // four, 0010.
      const norms = Array.from({ length: 16 }, (_, i) => ((n + i) % 3 === 0 ? '1' : '0')).join('');
      sink.add('RTROUTEBOOK', {
        DistributorId: dist,
        RouteNumber: d.routeNumber,
        ItemNumber: n,
        ProductHierarchyCode: hierarchyCode,
        NormBinaryValues: norms,
        SOQBalance: n,
        ActualSOQBalance: n,
      });
      sink.add('xoRouteBook', {
        DistributorId: dist,
        ItemNumber: n,
        ProductHierarchyCode: hierarchyCode,
        NormBinaryValues: norms.slice(0, 4),
        SequenceNumber: n,
      });
    }
  }
  // Sixteen definitions, one for each character of the route book string; the four retailer ones
  // that follow match the shorter string.
  for (let p = 0; p < 16; p++) {
    sink.add('xdNormDefinition', {
      DistributorID: dist,
      BinaryPosition: p,
      IsRetailer: 0,
      NormIconURL: mediaUrl(world, 'norms', `N${p}`),
      DisplayName: `Norm ${p}`,
      DisplayNameA: `Norm ${p} (A)`,
    });
  }
  for (let p = 0; p < 4; p++) {
    sink.add('xdNormDefinition', {
      DistributorID: dist,
      BinaryPosition: p,
      IsRetailer: 1,
      NormIconURL: mediaUrl(world, 'norms', `R${p}`),
      DisplayName: `Retailer norm ${p}`,
      DisplayNameA: `Retailer norm ${p} (A)`,
    });
  }
  return items;
}

export { OPEN_FROM, OPEN_UNTIL };
