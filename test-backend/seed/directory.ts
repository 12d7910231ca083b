// The content service's malls, brand categories, brands and outlets.
import { DNM, VRW, item, link, media, noMedia, picker, type ContentRecord } from './common';

/**
 * Builds new records on each call, so a change made to one seed does not reach the next. The ids
 * come from the shared mall constants, which the mall pickers of other records also use. The
 * `name` field holds the short code (VRW, DNM), while the full mall name is the record's display
 * text.
 */
export function seedMalls(): ContentRecord[] {
  // Varrow first on purpose: the home page asks for the malls in name order, which puts Dunmere first.
  return [
    item('Mall', VRW.id, VRW.name, {
      name: VRW.code,
      location: '1 Varrow Road, Singapore 238801',
      navigationLink: link('https://www.varrowmall.example', 'Visit The Varrow Mall'),
      chineseNavigationLink: link('https://www.varrowmall.example/zh', '瓦罗购物中心'),
      sortPriority: 1,
      bannerImage: media('malls', `${VRW.id}-banner`),
      mobileImage: media('malls', `${VRW.id}-mobile`),
      pageContent: '<p>Six levels of fashion, dining and entertainment in the heart of town.</p>',
      termsAndConditions: '<p>Mall rules apply.</p>',
    }),
    item('Mall', DNM.id, DNM.name, {
      name: DNM.code,
      location: '80 Dunmere Avenue, Singapore 529510',
      navigationLink: link('https://www.dunmeremall.example', 'Visit The Dunmere Mall'),
      chineseNavigationLink: link('https://www.dunmeremall.example/zh', '邓米尔购物中心'),
      sortPriority: 2,
      bannerImage: media('malls', `${DNM.id}-banner`),
      mobileImage: media('malls', `${DNM.id}-mobile`),
      pageContent: '<p>Your neighbourhood mall with a rooftop garden and weekend markets.</p>',
      termsAndConditions: '<p>Mall rules apply.</p>',
    }),
  ];
}

/**
 * Row order matters: a category's sort priority is its position here, so a row inserted in the
 * middle renumbers the ones after it. A parent must be the id of another row, as pickers hold bare
 * ids and nothing here checks them.
 */
const categoryRows: [id: string, name: string, parent: string | null, promotional: boolean][] = [
  ['cat-fnb', 'Food & Beverage', null, true],
  ['cat-cafe', 'Cafes & Desserts', 'cat-fnb', false],
  ['cat-fashion', 'Fashion', null, true],
  ['cat-beauty', 'Beauty & Wellness', null, false],
  ['cat-tech', 'Electronics', null, false],
  ['cat-home', 'Home & Living', null, false],
  ['cat-kids', 'Kids & Family', null, false],
  ['cat-services', 'Services', null, false],
];

/**
 * A top-level category gets a picker with no ids rather than null. For example, cat-cafe at index
 * 1 gets sort priority 2 and a picker holding cat-fnb, and its promotion description is empty
 * because its promotional flag is false.
 */
export function seedCategories(): ContentRecord[] {
  return categoryRows.map(([id, name, parent, promotional], i) =>
    item('Category', id, name, {
      name,
      parentCategory: parent ? picker(parent) : picker(),
      active: true,
      sortPriority: i + 1,
      promotionalCategory: promotional,
      menuImage: media('categories', id),
      promotionDescription: promotional ? `<p>Special offers in ${name}.</p>` : '',
    }),
  );
}

/**
 * The mall column must hold one of the two mall ids. The address built from it tests only for
 * Varrow, so any other value would be labelled as Dunmere.
 */
const outletRows: [id: string, name: string, mall: string, pin: string, unit: string, lat: number, lng: number][] = [
  ['outlet-001', 'Bean There Cafe (Varrow)', VRW.id, '482913', '#01-12', 1.3012, 103.8381],
  ['outlet-002', 'Crumbs Patisserie (Varrow)', VRW.id, '739201', '#B1-05', 1.3013, 103.8382],
  ['outlet-003', 'Starview Cinemas (Dunmere)', DNM.id, '615728', '#05-01', 1.3525, 103.9441],
  ['outlet-004', 'Stride Sports (Dunmere)', DNM.id, '904316', '#02-18', 1.3526, 103.9442],
  ['outlet-005', 'Glow Lab (Varrow)', VRW.id, '257084', '#02-07', 1.3014, 103.8383],
  ['outlet-006', 'Glow Lab (Dunmere)', DNM.id, '368195', '#01-22', 1.3527, 103.9443],
];

/**
 * Address and phone number are derived from the row: outlet-001 gives "#01-12, The Varrow Mall"
 * and "+65 6300 0010". The number uses the last three characters of the id, so ids need to keep
 * ending in three digits.
 */
export function seedOutlets(): ContentRecord[] {
  return outletRows.map(([id, name, mall, pin, unit, lat, lng]) =>
    item('Outlet', id, name, {
      outletPin: pin,
      outletLocation: unit,
      mallName: picker(mall),
      latitude: lat,
      longitude: lng,
      outletAddress: `${unit}, ${mall === VRW.id ? VRW.name : DNM.name}`,
      outletDescription: `<p>${name}</p>`,
      outletStoreEmail: `${id}@tenants.norvexmalls.example`,
      outletContactNumber: `+65 6300 ${id.slice(-3)}0`,
      outletStoreManager: 'Store Manager',
    }),
  );
}

/**
 * Category and outlet ids must match rows of the tables above. An empty outlet list is allowed and
 * hides the brand from the listing, as with brand-006.
 */
const brandRows: [id: string, name: string, category: string, outlets: string[], code: string][] = [
  ['brand-001', 'Bean There Cafe', 'cat-cafe', ['outlet-001'], 'M-BTC'],
  ['brand-002', 'Crumbs Patisserie', 'cat-cafe', ['outlet-002'], 'M-CRP'],
  ['brand-003', 'Starview Cinemas', 'cat-kids', ['outlet-003'], 'M-SVC'],
  ['brand-004', 'Stride Sports', 'cat-fashion', ['outlet-004'], 'M-STS'],
  ['brand-005', 'Glow Lab', 'cat-beauty', ['outlet-005', 'outlet-006'], 'M-GLB'],
  ['brand-006', 'Circuit House', 'cat-tech', [], 'M-CIH'],
];

/**
 * Two fields depend on row position, so reordering the rows moves them to other brands. Even
 * indexes (brand-001, 003, 005) get a desktop image and the rest an empty one; index 4, brand-005,
 * alone has credit card validation on.
 */
export function seedBrands(): ContentRecord[] {
  return brandRows.map(([id, name, category, outlets, code], i) =>
    item('Brand', id, name, {
      name,
      category: picker(category),
      mobileImage: media('brands', `${id}-mobile`),
      desktopImage: i % 2 === 0 ? media('brands', `${id}-desktop`) : noMedia(),
      description: `<p>${name} at Norvex malls.</p>`,
      merchantCode: code,
      outletList: picker(...outlets),
      hiddenFromListing: outlets.length === 0,
      enableCreditCardValidation: i === 4,
    }),
  );
}
