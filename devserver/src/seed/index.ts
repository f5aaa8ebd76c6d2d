/*
 * Builds a small grocery marketplace in the database: users with a referral tree, shops, a
 * catalogue, home sections, orders, notifications and wallet records. Everything is inserted in
 * one synchronous pass, where each step keeps the row ids it gets back and later steps refer to
 * them. Some later rows use literal ids instead, so the tables must start empty and the order of
 * inserts is part of the data. Variety comes from remainders of the loop index and from one random
 * generator with a constant seed, and timestamps are minute offsets from a fixed instant. The
 * caller can test for existing users first, because the seeding itself makes no such check.
 */
import { type DB, nowText } from '../db';
import { AREA_A, AREA_B } from './places';
import { createRandom, ean13 } from './prng';

/** The phone number of the demo shopper; sign in with it and the OTP from the log. */
export const DEMO_PHONE = '9876543210';
/** A second shopper, used to check that one user never sees another's data. */
export const OTHER_PHONE = '9123456789';

/**
 * The counter is incremented before use, so the first variation gets 1000001. Product ids count up
 * from 1 in an empty table and stay below this base up to a scale of 3333, which makes 999900
 * products.
 */
export const VARIATION_ID_BASE = 1_000_000;

/** The demo data's instants are fixed; their text is the wall-clock time in the database's zone. */
export const BASE_TIME = Date.UTC(2025, 0, 6, 9, 0, 0);

/**
 * The ids are inserted as given and used as bare numbers when orders are placed. Status 5 also
 * marks the payment as paid, so renumbering this list means changing those calls too.
 */
export const ORDER_STATUSES: [number, string][] = [
  [1, 'Order Received'],
  [2, 'Preparing'],
  [3, 'Ready'],
  [4, 'On the Way'],
  [5, 'Delivered'],
];

/**
 * A parent is inserted directly before its three children, which puts the parents at ids 1, 5, 9
 * and so on. The home section of categories computes its ids from that step of 4, so every parent
 * must keep exactly three children.
 */
const CATEGORY_TREE: [string, string[]][] = [
  ['Fruits & Vegetables', ['Fresh Fruits', 'Fresh Vegetables', 'Herbs']],
  ['Dairy & Eggs', ['Milk', 'Curd & Paneer', 'Eggs']],
  ['Bakery', ['Bread', 'Cakes', 'Biscuits']],
  ['Staples', ['Rice', 'Atta & Flours', 'Dals & Pulses']],
  ['Snacks', ['Chips', 'Namkeen', 'Chocolates']],
  ['Beverages', ['Tea', 'Coffee', 'Soft Drinks']],
  ['Personal Care', ['Soaps', 'Shampoo', 'Oral Care']],
  ['Home Care', ['Detergents', 'Cleaners', 'Repellents']],
  ['Baby Care', ['Diapers', 'Baby Food', 'Wipes']],
  ['Pharmacy', ['Pain Relief', 'Vitamins', 'First Aid']],
];

/**
 * Position matters here: the index decides whether a brand is featured and which discount it has,
 * and the ids are collected in the same order so that a product can look its brand's name up
 * again.
 */
const BRAND_NAMES = [
  'Amrit', 'Bharat Fresh', 'Chandni', 'Desi Farm', 'Ekta', 'Fortuna', 'Ganga', 'Himgiri', 'Indus',
  'Jaipur Dairy', 'Kesar', 'Lotus', 'Mahima', 'Nirmal', 'Om Foods', 'Pratham', 'Rajwada', 'Saanvi',
  'Tulsi', 'Ujala', 'Vardaan', 'Yamuna', 'Zest', 'Anmol', 'Shudh',
];

/**
 * The keys must match the sub-category names exactly. A name without an entry makes the product
 * loop throw, which undoes the whole seed, and an empty list would put the word "undefined" into
 * product names.
 */
const NOUNS: Record<string, string[]> = {
  'Fresh Fruits': ['Apples', 'Bananas', 'Mangoes', 'Oranges'],
  'Fresh Vegetables': ['Tomatoes', 'Onions', 'Potatoes', 'Spinach'],
  Herbs: ['Coriander', 'Mint', 'Curry Leaves'],
  Milk: ['Toned Milk', 'Full Cream Milk', 'Cow Milk'],
  'Curd & Paneer': ['Dahi', 'Paneer', 'Lassi'],
  Eggs: ['Brown Eggs', 'White Eggs'],
  Bread: ['White Bread', 'Brown Bread', 'Pav'],
  Cakes: ['Fruit Cake', 'Chocolate Cake'],
  Biscuits: ['Marie Biscuits', 'Cream Biscuits', 'Rusk'],
  Rice: ['Basmati Rice', 'Sona Masoori Rice'],
  'Atta & Flours': ['Whole Wheat Atta', 'Besan', 'Maida'],
  'Dals & Pulses': ['Toor Dal', 'Moong Dal', 'Chana Dal'],
  Chips: ['Salted Chips', 'Masala Chips'],
  Namkeen: ['Bhujia', 'Mixture', 'Moong Namkeen'],
  Chocolates: ['Milk Chocolate', 'Dark Chocolate'],
  Tea: ['Assam Tea', 'Masala Chai'],
  Coffee: ['Filter Coffee', 'Instant Coffee'],
  'Soft Drinks': ['Lemon Soda', 'Jeera Soda', 'Cola'],
  Soaps: ['Neem Soap', 'Sandal Soap'],
  Shampoo: ['Herbal Shampoo', 'Anti-dandruff Shampoo'],
  'Oral Care': ['Toothpaste', 'Toothbrush'],
  Detergents: ['Detergent Powder', 'Liquid Detergent'],
  Cleaners: ['Floor Cleaner', 'Dishwash Gel'],
  Repellents: ['Mosquito Coil', 'Repellent Liquid'],
  Diapers: ['Baby Diapers'],
  'Baby Food': ['Cereal Mix', 'Baby Porridge'],
  Wipes: ['Baby Wipes'],
  'Pain Relief': ['Pain Balm', 'Pain Relief Spray'],
  Vitamins: ['Vitamin C Tablets', 'Multivitamin'],
  'First Aid': ['Bandages', 'Antiseptic Liquid'],
};

/**
 * The product loop steps through these eight entries by five, and since 5 and 8 share no factor,
 * each size comes up once before one repeats: indexes 0, 5, 2, 7, 4, 1, 6, 3.
 */
const SIZES: [string, string][] = [
  ['250', 'g'], ['500', 'g'], ['1', 'kg'], ['200', 'ml'], ['500', 'ml'], ['1', 'L'], ['6', 'pcs'], ['12', 'pcs'],
];

/** Pack sizes of a variable product: capacity, unit, price as a multiple of the first pack's. */
const PACKS: [string, string, number][] = [['250', 'g', 1], ['500', 'g', 1.9], ['1', 'kg', 3.6]];
/** Prices go in steps of 50 paise. */
const packPrice = (firstPackPrice: number, factor: number): number => Math.round(firstPackPrice * factor * 2) / 2;

export interface SeedSummary {
  demoUserId: number;
  otherUserId: number;
  /**
   * Counts product rows only; the packs of variable products are not included.
   */
  products: number;
}

/** Fills an empty database with the demo data. `scale` multiplies the products. */
export function seed(db: DB, scale = 1): SeedSummary {
  // Names, prices, discounts and stock all draw from this one generator. A draw that is added,
  // removed or moved shifts the values of the draws after it, even when the rows themselves are
  // unchanged.
  const rnd = createRandom(20250106);
  // Converts minutes to milliseconds, so at(5) stands for 09:05 UTC on the base day.
  const at = (minutesAfter: number): string => nowText(db, BASE_TIME + minutesAfter * 60_000);
  // The assignment happens inside the callback, where the compiler cannot follow it, hence the
  // "!". If the callback throws, the return at the end is never reached.
  let summary!: SeedSummary;
  // A failure at any point rolls back all rows. Without this, a half-finished run would leave
  // users behind and isSeeded would report true. It also saves a commit per insert.
  db.transaction(() => {
    const insUser = db.prepare(
      `INSERT INTO users (name, email, phone, reference, address, bio, parent_id, reference_date, role,
        partner_balance, wallet_balance, zendaro_balance, created_at, updated_at)
       VALUES (@name, @email, @phone, @reference, @address, @bio, @parent_id, @reference_date, @role,
        @partner_balance, @wallet_balance, @zendaro_balance, @created_at, @updated_at)`,
    );
    // The defaults come first and the caller's fields are spread last, so the caller wins and the
    // statement still finds a value for each named parameter. Returns the new id as a plain
    // number, because the driver's type also allows a bigint.
    const user = (u: Partial<Record<string, unknown>> & { phone: string; name: string }, minute: number): number =>
      Number(
        insUser.run({
          email: '', reference: '', address: '', bio: '', parent_id: null, reference_date: null, role: 'customer',
          partner_balance: 0, wallet_balance: 0, zendaro_balance: 0,
          created_at: at(minute), updated_at: at(minute), ...u,
        }).lastInsertRowid,
      );

    // Referral tree above and below the demo shopper.
    const mentor = user({ name: 'Kavita Sharma', phone: '9000000001', email: 'kavita@example.in', reference: 'KAVITA01' }, 0);
    const demo = user(
      {
        name: 'Asha Verma', phone: DEMO_PHONE, email: 'asha@example.in', reference: 'ASHA2025',
        address: 'B-12, Malviya Nagar, Jaipur', bio: 'Home cook and weekend baker.', parent_id: mentor,
        reference_date: at(5), partner_balance: 5000, wallet_balance: 750.5, zendaro_balance: 320,
      },
      5,
    );
    // Has no parent and gets no children, so this user stays outside the demo shopper's referral
    // tree.
    const other = user({ name: 'Ravi Meena', phone: OTHER_PHONE, email: 'ravi@example.in', partner_balance: 300, wallet_balance: 40 }, 6);
    const firstNames = ['Neha', 'Rohit', 'Pooja', 'Vikram', 'Sunita', 'Arjun', 'Meera', 'Karan', 'Divya', 'Manish', 'Priya', 'Suresh', 'Anita', 'Deepak'];
    let phoneSeq = 9100000000;
    let nameIdx = 0;
    // Adds a user below the given parent, with the referral dated to the minute of sign-up. Phones
    // count up from 9100000000, and the 13 calls below stay within the 14 first names, so no first
    // name repeats among them.
    const child = (parent: number, minute: number): number =>
      user({
        name: `${firstNames[nameIdx++ % firstNames.length]} ${rnd.pick(['Gupta', 'Jain', 'Singh', 'Saini', 'Yadav'])}`,
        phone: String(phoneSeq++), email: '', parent_id: parent, reference_date: at(minute),
      }, minute);
    const level1 = [child(demo, 100), child(demo, 110), child(demo, 120), child(demo, 130)];
    // The first three direct referrals get two children each and the fourth gets none, which
    // leaves a branch that ends at the first level. The minutes run 200, 205, 210, 215, 220, 225.
    const level2 = level1.flatMap((p, i) => (i < 3 ? [child(p, 200 + i * 10), child(p, 205 + i * 10)] : []));
    // Adds a third level, one child under each of the first three second-level users. Their ids
    // are dropped because nothing later refers to them.
    level2.slice(0, 3).forEach((p, i) => child(p, 300 + i * 10));

    // Shop owners and shops, in two areas of the city.
    const insMarket = db.prepare(
      `INSERT INTO markets (name, description, address, area, latitude, longitude, closed, prime, rate, minimum_order, owner_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // A shop's position in this list is its key below: the ratings, the field links and the orders
    // all address shops by index. Append new shops at the end, and extend the ratings and field
    // links with them.
    const shops: [string, string, number, number, number, number, number, number][] = [
      // name, address, area(0/1), dLat, dLng, closed, prime, minimum
      ['Sharma General Store', '14, Gaurav Path, Malviya Nagar', 0, 0.002, 0.001, 0, 1, 0],
      ['Malviya Fresh Mart', '3, Sector 6, Malviya Nagar', 0, -0.004, 0.003, 0, 0, 500],
      ['Gupta Kirana', '22, Shivaji Marg, Malviya Nagar', 0, 0.006, -0.005, 1, 0, 0],
      ['Health Plus Pharmacy', '7, JLN Marg, Malviya Nagar', 0, -0.008, -0.002, 0, 0, 0],
      ['Sweet Crumbs Bakery', '41, Sector 3, Malviya Nagar', 0, 0.01, 0.008, 0, 1, 199],
      ['Jhotwara Bazaar', '5, Main Road, Jhotwara', 1, 0.001, 0.002, 0, 1, 0],
      ['Rajdhani Provisions', '18, Niwaru Road, Jhotwara', 1, -0.003, 0.004, 0, 0, 0],
      ['Kanta Dairy & More', '9, Kalwar Road, Jhotwara', 1, 0.005, -0.003, 0, 0, 0],
      ['Shri Ram Medicals', '27, Industrial Area, Jhotwara', 1, -0.006, -0.006, 0, 0, 0],
      ['Daily Needs Depot', '2, Khatipura, Jhotwara', 1, 0.009, 0.005, 0, 0, 250],
    ];
    const marketIds: number[] = [];
    // The owner is inserted first because the shop row carries the owner's id. Adding 10 to the
    // index keeps the suffix at two digits, so the phones have ten digits, from 9829000010 to
    // 9829000019.
    shops.forEach(([name, address, areaIdx, dLat, dLng, closed, prime, minimum], i) => {
      const area = areaIdx === 0 ? AREA_A : AREA_B;
      const owner = user({ name: `${name} (owner)`, phone: `98290000${String(i + 10)}`, role: 'shop', partner_balance: 1000 }, 20 + i);
      marketIds.push(
        Number(
          insMarket.run(
            name, `${name} serves ${area.name} with daily essentials.`, `${address}, Jaipur`, area.name,
            area.lat + dLat, area.lng + dLng, closed, prime, [4.5, 4.1, 3.8, 4.7, 4.9, 4.2, 3.9, 4.0, 4.6, 3.5][i],
            minimum, owner, at(30 + i), at(30 + i),
          ).lastInsertRowid,
        ),
      );
    });

    const insField = db.prepare('INSERT INTO fields (name, created_at, updated_at) VALUES (?, ?, ?)');
    const fieldIds = ['Grocery', 'Pharmacy', 'Bakery', 'Dairy'].map((n, i) => Number(insField.run(n, at(40 + i), at(40 + i)).lastInsertRowid));
    const insMF = db.prepare('INSERT INTO market_fields (market_id, field_id) VALUES (?, ?)');
    // One entry per shop, holding indexes into the field names above: the first shop's [0, 3]
    // means Grocery and Dairy.
    const shopFields = [[0, 3], [0], [0], [1], [2], [0, 3], [0], [3, 0], [1], [0]];
    shopFields.forEach((fs, i) => fs.forEach((f) => insMF.run(marketIds[i], fieldIds[f])));

    const insCat = db.prepare('INSERT INTO categories (name, parent_id, created_at, updated_at) VALUES (?, ?, ?, ?)');
    const subIds: { id: number; name: string }[] = [];
    // The parent goes in first to supply the id for its children. Only the children are collected,
    // 30 in all, since products hang on sub-categories and never directly on a parent.
    CATEGORY_TREE.forEach(([parent, subs], i) => {
      const pid = Number(insCat.run(parent, null, at(50 + i), at(50 + i)).lastInsertRowid);
      for (const s of subs) subIds.push({ id: Number(insCat.run(s, pid, at(50 + i), at(50 + i)).lastInsertRowid), name: s });
    });

    const insBrand = db.prepare('INSERT INTO brands (name, featured, discount, created_at, updated_at) VALUES (?, ?, ?, ?, ?)');
    // Each fourth brand is featured. Five brands carry a discount: indexes 3, 12 and 15 get 5 + 0
    // = 5, while 8 and 20 leave remainder 2 and get 5 + 10 = 15.
    const brandIds = BRAND_NAMES.map((n, i) =>
      Number(insBrand.run(n, i % 4 === 0 ? 1 : 0, [3, 8, 12, 15, 20].includes(i) ? 5 + (i % 3) * 5 : 0, at(70 + i), at(70 + i)).lastInsertRowid),
    );

    const insProduct = db.prepare(
      `INSERT INTO products (market_id, category_id, brand_id, name, description, specifications, code, barcode, price,
        discount_price, capacity, unit, package_items_count, stock, variable, created_at, updated_at)
       VALUES (@market_id, @category_id, @brand_id, @name, @description, @specifications, @code, @barcode, @price,
        @discount_price, @capacity, @unit, @package_items_count, @stock, @variable, @created_at, @updated_at)`,
    );
    const insVar = db.prepare(
      `INSERT INTO variations (id, product_id, capacity, unit, price, discount_price, items, stock, specifications, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Variation ids never collide with product ids: a cart line may carry either.
    let variationId = VARIATION_ID_BASE;
    // Fractions are dropped and 300 is the minimum: a scale of 2.7 gives 600 products, and 0.5, 0
    // or a negative scale gives 300.
    const total = 300 * Math.max(1, Math.floor(scale));
    for (let i = 0; i < total; i++) {
      const sub = subIds[i % subIds.length];
      // Between two products of the same sub-category the index grows by 30, which moves the brand
      // by 211 % 25 = 11 places. As 11 and 25 share no factor, the ten products a sub-category
      // gets at scale 1 have ten different brands.
      const brand = brandIds[(i * 7 + Math.floor(i / subIds.length)) % brandIds.length];
      // The second term keeps sub-categories from being tied to one shop. With i * 3 alone,
      // indexes 0, 30 and 60 would all land on shop 0, because 30 is a multiple of the ten shops;
      // with it they land on 0, 2 and 5.
      const market = marketIds[(i * 3 + Math.floor(i / 11)) % marketIds.length];
      // The noun changes only after a full round of sub-categories, so indexes 0 to 29 use the
      // first noun of each list and 30 to 59 the second, wrapping round where a list is shorter.
      const noun = NOUNS[sub.name][Math.floor(i / subIds.length) % NOUNS[sub.name].length];
      const variable = i % 7 === 3 ? 1 : 0;
      // A variable product's own record is its first (default) pack.
      const [capacity, unit] = variable ? PACKS[0] : SIZES[(i * 5) % SIZES.length];
      // Rounds to half rupees: a draw of 0.1234 gives 79.232, doubled and rounded to 158, halved
      // to 79.
      const price = Math.round((20 + rnd.next() * 480) * 2) / 2;
      // Zero means the product has no discount of its own, and the order code then falls back to
      // the brand's. The generator is drawn from only when the condition holds, so changing the
      // condition shifts later values.
      const discount = i % 4 === 1 ? rnd.pick([5, 10, 15, 20, 25]) : 0;
      const stock = i % 13 === 5 ? 0 : rnd.int(3, 80);
      const n = i + 1;
      // Each fifth product gets a shop-style code, such as ZS-000005 for the fifth. The rest pass
      // twelve digits, the length an EAN-13 has before its check digit: product 1 gives 890,
      // 1000001 and 01.
      const barcode = i % 5 === 4 ? `ZS-${String(n).padStart(6, '0')}` : ean13(`890${String(1000000 + n).slice(-7)}${String(n % 100).padStart(2, '0')}`);
      // A variable product is stored with stock 0 on its own row, as its stock is kept per pack.
      // The creation minute wraps after 1000 products, so a large scale does not push the dates
      // ever further on.
      const pid = Number(
        insProduct.run({
          market_id: market, category_id: sub.id, brand_id: brand,
          name: `${BRAND_NAMES[brandIds.indexOf(brand)]} ${noun}`,
          description: `${noun} from ${BRAND_NAMES[brandIds.indexOf(brand)]}, packed fresh for local delivery.`,
          specifications: `Pack: ${capacity}${unit}. Store in a cool, dry place.`,
          code: `ZP${String(n).padStart(5, '0')}`, barcode, price, discount_price: discount,
          capacity, unit, package_items_count: !variable && i % 9 === 2 ? 2 : 1, stock: variable ? 0 : stock, variable,
          created_at: at(100 + (i % 1000)), updated_at: at(100 + (i % 1000)),
        }).lastInsertRowid,
      );
      if (variable) {
        PACKS.forEach(([cap, u, factor], k) => {
          // The middle pack always has a discount, 5 if the product has none. The largest pack is
          // out of stock for every second variable product (indexes 3, 17, 31), and otherwise
          // stock grows by one per pack. A first price of 33.5 gives packs at 33.5, 63.5 and
          // 120.5.
          insVar.run(++variationId, pid, cap, u, packPrice(price, factor), k === 1 ? discount || 5 : discount, 1,
            k === 2 && i % 14 === 3 ? 0 : stock + k, `Pack: ${cap}${u}.`, at(100), at(100));
        });
      }
    }

    // Home sections: one of each kind, and one kind the app does not know.
    const insSection = db.prepare('INSERT INTO sections (type, title, "order", items, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)');
    const banner = (id: number, params: Record<string, unknown>) => ({ kind: 'banner', id, parameters: params });
    // The whole shop record goes out with the banner, built when the sections are answered.
    const shopBanner = (id: number, marketId: number) => ({ kind: 'banner', id, parameters: { screen: 'ShopDetails' }, shop_data: marketId });
    // A text typed by hand that is not JSON: sent as it is, as a careless operator would leave it.
    const brokenBanner = (id: number) => ({ kind: 'banner', id, parameters: "{screen: 'ShopDetails', shop_id: 1" });
    // The literal ids rely on insertion order in empty tables. The listed products are one less
    // than a variable or more away from it: indexes 3 and 10 are variable, so ids 4 and 11 are
    // left out. Ids 2, 6, 10 and 14 have their own discount, and id 6 is out of stock.
    const sections: [string, string | null, unknown[]][] = [
      ['slider', null, [banner(1, { screen: 'ProductDetail', product_id: 5 }), banner(2, { screen: 'AllShops' }), banner(3, { screen: 'Contest' })]],
      ['categories_slider', 'Shop by category', CATEGORY_TREE.map((_, i) => ({ kind: 'category', id: 1 + i * 4 }))],
      ['tile', 'Deals of the day', [banner(4, { screen: 'HomeSearch', selected_category: 2 }), banner(5, { screen: 'HomeSearch', selected_brand: 1 }), shopBanner(13, marketIds[0]), brokenBanner(14)]],
      ['products_slider', 'Popular near you', [1, 2, 5, 6, 9, 10, 13, 14].map((id) => ({ kind: 'product', id }))],
      ['brands_slider', null, brandIds.slice(0, 9).map((id) => ({ kind: 'brand', id }))],
      ['carousel', 'Fresh arrivals', [banner(6, { screen: 'ShopDetails', shop_id: 1 }), banner(7, { screen: 'WalletHistory' })]],
      ['single', null, [banner(8, { screen: 'CameraView' })]],
      ['listed_banner', 'Offers', [banner(9, { screen: 'HomeSearch' }), banner(10, { screen: 'AddBalance' }), banner(11, { screen: 'ReferralLevels' })]],
      ['video_wall', 'Coming soon', [banner(12, { screen: 'Main' })]],
    ];
    // The position in the list, counted from 1, becomes the display order, and the items are
    // stored as JSON text.
    sections.forEach(([type, title, items], i) => insSection.run(type, title, i + 1, JSON.stringify(items), at(400 + i), at(400 + i)));

    const insStatus = db.prepare('INSERT INTO order_statuses (id, status) VALUES (?, ?)');
    for (const [id, s] of ORDER_STATUSES) insStatus.run(id, s);

    // Demo shopper's addresses, orders, reviews, notifications and wallet.
    const insAddr = db.prepare(
      `INSERT INTO delivery_addresses (user_id, description, floor, complete_address, instructions, address, address_type, latitude, longitude, is_default, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // This id is kept because placeOrder uses it as the default delivery address.
    const home = Number(insAddr.run(demo, 'Home', '2', 'B-12', 'Near the park gate', 'Malviya Nagar, Jaipur, Rajasthan, India', 'Home', AREA_A.lat, AREA_A.lng, 1, at(500), at(500)).lastInsertRowid);
    insAddr.run(demo, 'Work', '5', 'Office 501', '', 'Jhotwara, Jaipur, Rajasthan, India', 'Work', AREA_B.lat, AREA_B.lng, 0, at(501), at(501));
    insAddr.run(other, 'Home', '', 'House 9', '', 'Vaishali Nagar, Jaipur, Rajasthan, India', 'Home', 26.9124, 75.7431, 1, at(502), at(502));

    // Takes up to three products with the lowest ids, so an order's content is repeatable.
    // Variable products are left out because their own row holds no stock.
    const prod = db.prepare('SELECT id, price, discount_price, brand_id, market_id FROM products WHERE market_id = ? AND variable = 0 AND stock > 0 ORDER BY id LIMIT 3');
    const brandDisc = db.prepare('SELECT discount FROM brands WHERE id = ?');
    const insOrder = db.prepare(
      `INSERT INTO orders (user_id, market_id, order_status_id, delivery_address_id, active, pay_method, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insPO = db.prepare('INSERT INTO product_orders (order_id, product_id, quantity, price, discount_price, deleted_at, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
    const insPay = db.prepare('INSERT INTO payments (order_id, user_id, method, medium, price, discount, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
    const orderIds: number[] = [];
    // Creates an order with its lines and one payment, and records the id in orderIds. Quantities
    // are 1, 2 and 3 by position. With removeLine the third line is kept but marked deleted and
    // left out of the sums: three undiscounted products at 100 come to 600, or 300 with the third
    // removed.
    const placeOrder = (userId: number, marketIdx: number, status: number, active: number, minute: number, removeLine = false, addressId: number | null = home): number => {
      const lines = prod.all(marketIds[marketIdx]) as { id: number; price: number; discount_price: number; brand_id: number }[];
      const oid = Number(insOrder.run(userId, marketIds[marketIdx], status, addressId, active, 'cash', at(minute), at(minute + 30)).lastInsertRowid);
      let total = 0;
      let disc = 0;
      lines.forEach((l, k) => {
        // The product's own discount replaces the brand's; the two are never added together.
        const d = l.discount_price > 0 ? l.discount_price : (brandDisc.get(l.brand_id) as { discount: number }).discount;
        // Multiplying by 100 - d gives the price in hundredths, which is rounded before dividing
        // back: 199.5 at 5 percent is 18952.5, rounded to 18953, so 189.53.
        const unit = Math.round(l.price * (100 - d)) / 100;
        const qty = k + 1;
        const removed = removeLine && k === 2;
        if (!removed) {
          total += unit * qty;
          disc += (l.price - unit) * qty;
        }
        // The line stores the unit price after discount next to the percentage, not the list
        // price.
        insPO.run(oid, l.id, qty, unit, d, removed ? at(minute + 20) : null, at(minute), at(minute));
      });
      // The sums are rounded again because adding decimal fractions in floating point can leave
      // stray digits.
      insPay.run(oid, userId, 'Pay On Delivery', 'cash', Math.round(total * 100) / 100, Math.round(disc * 100) / 100, status === 5 ? 'paid' : 'pending', at(minute), at(minute));
      orderIds.push(oid);
      return oid;
    };
    // The order of these calls is significant, as a refund below picks its order by position in
    // orderIds. The demo shopper's later ids have earlier times, so sorting by id and sorting by
    // date give opposite results.
    const oRecent = placeOrder(demo, 0, 1, 1, 900);
    placeOrder(demo, 1, 2, 1, 880);
    placeOrder(demo, 3, 4, 1, 860, true);
    const oDelivered = placeOrder(demo, 0, 5, 1, 840);
    const oReviewed = placeOrder(demo, 4, 5, 1, 820);
    placeOrder(demo, 5, 1, 0, 800);
    // Passes null explicitly, since the default address belongs to the demo shopper.
    placeOrder(other, 6, 1, 1, 850, false, null);
    db.prepare('INSERT INTO market_reviews (user_id, market_id, order_id, rate, review, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(demo, marketIds[4], oReviewed, 4, '', at(830), at(830));
    // Orders of referred users give the referral earnings their numbers.
    level1.slice(0, 2).forEach((u, i) => placeOrder(u, 5 + i, 5, 1, 700 + i));
    // Both buyers are children of the same direct referral, so second-level orders appear under
    // one branch only.
    level2.slice(0, 2).forEach((u, i) => placeOrder(u, 6, 5, 1, 720 + i));

    const insNote = db.prepare('INSERT INTO notifications (type, notifiable_id, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?)');
    // Goes to the demo shopper unless another user is given. The data is stored as the text it
    // receives, with no check that it parses.
    const note = (type: string, data: string, minute: number, userId = demo) => insNote.run(type, userId, data, at(minute), at(minute));
    note('App\\Notifications\\StatusChangedOrder', JSON.stringify({ notification_title: `Order #${oRecent} received`, notification_text: 'The shop has received your order.', order_id: oRecent }), 910);
    note('App\\Notifications\\StatusChangedOrder', JSON.stringify({ notification_title: `Order #${oDelivered} delivered`, notification_text: 'Enjoy your purchase! Rate the order in the app.', order_id: oDelivered }), 870);
    note('App\\Notifications\\OrderProductRemoved', JSON.stringify({ notification_title: 'A product was removed', notification_text: 'One item of your order was out of stock and has been removed.' }), 865);
    note('App\\Notifications\\NewOrder', JSON.stringify({ order_id: oRecent }), 905);
    note('App\\Notifications\\WeeklyDigest', JSON.stringify({ notification_title: 'Weekly digest', notification_text: 'Not shown by the app.' }), 600);
    // JSON.parse throws on this text, so code that reads notifications has to cope with it.
    note('App\\Notifications\\StatusChangedOrder', 'not json {', 590);
    note('App\\Notifications\\StatusChangedOrder', JSON.stringify({ notification_title: 'Order update', notification_text: 'Private to Ravi.' }), 880, other);

    const insTx = db.prepare('INSERT INTO wallet_transactions (user_id, amount, transaction_type, status_text, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?)');
    insTx.run(demo, 500, 'recharge', 'completed', null, at(610));
    insTx.run(demo, 245.5, 'order_payment', 'completed', oDelivered, at(845));
    insTx.run(demo, 120, 'order_payment', 'pending', oRecent, at(905));
    // Index 5 is the sixth order placed, the one created with active set to 0.
    insTx.run(demo, 60, 'refund', 'failed', orderIds[5], at(810));
    insTx.run(demo, 35, 'commission', 'completed', null, at(750));
    // No seeded order has this id, so a lookup from this transaction finds nothing.
    insTx.run(demo, 99, 'order_payment', 'completed', 999999, at(620));
    // Four of these rows repeat the minute and amount of a wallet transaction above: 500, 245.5,
    // 60 and 35. Nothing links the tables or derives the user's wallet balance from them, so such
    // a figure must be changed in each place.
    const insHist = db.prepare('INSERT INTO wallet_history (user_id, transaction_category, status, transaction_type, amount, created_at) VALUES (?, ?, ?, ?, ?, ?)');
    insHist.run(demo, 'wallet.recharge', '1', 'credit', 500, at(610));
    insHist.run(demo, 'order.payment', '1', 'debit', 245.5, at(845));
    insHist.run(demo, 'wallet.withdraw', '2', 'debit', 100, at(850));
    insHist.run(demo, 'order.refund', '3', 'credit', 60, at(810));
    insHist.run(demo, 'referral.commission', '1', 'credit', 35, at(750));
    insHist.run(demo, 'wallet.adjustment', '7', 'credit', 10, at(640));

    db.prepare('INSERT INTO bank_accounts (user_id, account_name, account_number, ifsc, bank_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(demo, 'Asha Verma', '001234567890', 'SBIN0001234', 'State Bank of India', at(560), at(560));
    db.prepare('INSERT INTO kyc (user_id, document_type, document_number, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(demo, 'PAN', 'ABCDE1234F', 'verified', at(570), at(570));

    // The dates are literal text and do not pass through the zone conversion. Seen from the base
    // day, two contests are running, one ended five days earlier and one starts in 2098.
    const insContest = db.prepare('INSERT INTO contests (title, description, start_date, end_date, prize) VALUES (?, ?, ?, ?, ?)');
    insContest.run('Diwali Mega Shopping Contest', 'Shop for ₹500 or more and win a gift hamper.', '2024-06-01 00:00:00', '2099-12-31 23:59:59', 'Gift hamper');
    insContest.run('Monsoon Refer & Win', 'Refer three friends and win ₹250 wallet cash.', '2024-07-01 00:00:00', '2099-06-30 23:59:59', '₹250 wallet cash');
    insContest.run('New Year Lucky Draw', 'Every order in the week was one ticket.', '2024-12-25 00:00:00', '2025-01-01 23:59:59', 'Smartphone');
    insContest.run('Holi Colours Quiz', 'Answer five questions about Holi.', '2098-03-01 00:00:00', '2098-03-15 23:59:59', 'Sweets box');

    summary = { demoUserId: demo, otherUserId: other, products: total };
  })();
  // Statistics let the planner pick the cheaper plan for the product listing.
  db.exec('ANALYZE');
  return summary;
}

/**
 * Any user row counts, whether or not the seed made it. The count query returns one row even for
 * an empty table, so reading n from it needs no null check.
 */
export function isSeeded(db: DB): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n > 0;
}
