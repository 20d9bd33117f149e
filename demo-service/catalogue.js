// The demo catalogue: made-up products the demo service answers for. Codes are GTIN-13 with real
// GS1 check digits so that the app's own code validation accepts them.
'use strict';

/**
 * @typedef {'bottle' | 'box' | 'jar' | 'bag' | 'bar' | 'tube'} PackageShape
 *
 * @typedef {object} ProductLook How the product's picture is drawn.
 * @property {PackageShape} shape
 * @property {string} body Package colour, `#rrggbb`.
 * @property {string} accent Stripes and emblem colour, `#rrggbb`.
 * @property {string} background Backdrop colour, `#rrggbb`.
 *
 * @typedef {object} ProductFields The record's text members; `image` is added by the server.
 * An absent member is left out of the answer and a null one is sent as null.
 * @property {string} name
 * @property {string | null} [company]
 * @property {string | null} [weight]
 * @property {string | null} [uom]
 * @property {string | null} [target]
 * @property {string | null} [classify]
 * @property {string | null} [description]
 *
 * @typedef {object} Product
 * @property {string} gtin GTIN-13.
 * @property {ProductLook} look
 * @property {ProductFields} fields
 */

/** @type {readonly Product[]} */
const products = Object.freeze([
  {
    gtin: '6161234567890',
    look: { shape: 'bottle', body: '#e8a317', accent: '#7a4b00', background: '#fff4d6' },
    fields: {
      name: 'Zawadi Sunflower Cooking Oil',
      company: 'Kilima Bora Foods Ltd',
      weight: '1',
      uom: 'L',
      target: 'Households',
      classify: 'Food / Edible oils',
      description: 'Cold-pressed sunflower oil, rich in vitamin E. Store in a cool, dry place.',
    },
  },
  {
    gtin: '6161002000017',
    look: { shape: 'box', body: '#b5652b', accent: '#f2d16b', background: '#f7ebe0' },
    fields: {
      name: 'Milele Home-Baking Wheat Flour',
      company: 'Milele Mills Ltd',
      weight: '2',
      uom: 'kg',
      target: 'Households and bakeries',
      classify: 'Food / Flours and grains',
      description: 'Fortified all-purpose wheat flour for bread, chapati and cakes.',
    },
  },
  {
    gtin: '6161002000024',
    look: { shape: 'bag', body: '#2e8b57', accent: '#f5c518', background: '#e5f4ea' },
    fields: {
      name: 'Milele Sifted Maize Meal',
      company: 'Milele Mills Ltd',
      weight: '2',
      uom: 'kg',
      target: 'Households',
      classify: 'Food / Flours and grains',
      description: 'Finely sifted white maize meal, fortified with iron and zinc.',
    },
  },
  {
    gtin: '6161002000154',
    look: { shape: 'jar', body: '#c77712', accent: '#5a2d0c', background: '#fdf0dc' },
    fields: {
      name: 'Asali ya Msituni Forest Honey',
    },
  },
  {
    gtin: '6162045001061',
    look: { shape: 'jar', body: '#6b8e23', accent: '#f4ecd8', background: '#f1f5e6' },
    fields: {
      name: "Crème de karité à l'avocat",
      company: 'Maison Nyota Cosmétiques',
      weight: '200',
      uom: 'ml',
      target: 'Adults',
      classify: 'Cosmetics / Skin care',
      description: "Beurre de karité fouetté et huile d'avocat, pour peaux très sèches.",
    },
  },
  {
    gtin: '6162045001139',
    look: { shape: 'bottle', body: '#1f9e9a', accent: '#ffffff', background: '#e0f5f4' },
    fields: {
      name: 'Nyota Aloe Body Lotion',
      company: 'Maison Nyota Cosmétiques',
      weight: '400',
      uom: 'ml',
      target: 'All ages',
      classify: 'Cosmetics / Skin care',
      description: null,
    },
  },
  {
    gtin: '6162045001207',
    look: { shape: 'tube', body: '#e85d8a', accent: '#ffffff', background: '#fde8ef' },
    fields: {
      name: 'Tabasamu Kids Strawberry Toothpaste',
      company: 'Tabasamu Oral Care Ltd',
      weight: '75',
      uom: 'ml',
      target: 'Children 2 to 12 years',
      classify: 'Personal care / Oral care',
      description: 'Mild fluoride toothpaste with a strawberry taste. Use a pea-sized amount.',
    },
  },
  {
    gtin: '6163188000140',
    look: { shape: 'bottle', body: '#c8d629', accent: '#2f6b1f', background: '#f6f9dc' },
    fields: {
      name: 'Usafi Lemon Dishwashing Liquid',
      company: 'Usafi Household Products',
      weight: '750',
      uom: 'ml',
      target: 'Households',
      classify: 'Household / Cleaning',
      description:
        'Concentrated washing-up liquid that cuts grease. Keep out of reach of children.',
    },
  },
  {
    gtin: '6163188000218',
    look: { shape: 'bar', body: '#3a6fd8', accent: '#dce8ff', background: '#e6eefc' },
    fields: {
      name: 'Usafi Blue Laundry Bar',
      company: 'Usafi Household Products',
      weight: '800',
      uom: 'g',
      target: 'Households',
      classify: 'Household / Laundry',
      description: 'Long-lasting laundry soap bar for hand washing.',
    },
  },
  {
    gtin: '6164273000571',
    look: { shape: 'box', body: '#8b1e2d', accent: '#e9c46a', background: '#f8e6e8' },
    fields: {
      name: 'Tamasha Highland Black Tea',
      company: 'Tamasha Tea Estates',
      weight: '250',
      uom: 'g',
      target: 'Adults',
      classify: 'Beverages / Tea',
      description: 'Loose black tea from high-altitude gardens, strong and bright.',
    },
  },
  {
    gtin: '6009451000397',
    look: { shape: 'bag', body: '#d2502d', accent: '#fff1e0', background: '#fbe9e3' },
    fields: {
      name: 'Fynbos Valley Rooibos Infusion',
      company: 'Fynbos Valley Traders',
      weight: '80',
      uom: 'g',
      target: 'All ages',
      classify: 'Beverages / Herbal infusions',
      description: 'Caffeine-free rooibos, imported and packed for the local market.',
    },
  },
]);

/**
 * GS1 check digit for the digits of a GTIN without its last digit: weights 3 and 1 alternate
 * from the right, so a leading zero never changes the result.
 * @param {string} digits
 * @returns {number}
 */
function gs1CheckDigit(digits) {
  if (!/^\d+$/.test(digits)) {
    throw new Error('gs1CheckDigit takes digits only');
  }
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    const digit = digits.charCodeAt(digits.length - 1 - i) - 48;
    sum += i % 2 === 0 ? digit * 3 : digit;
  }
  return (10 - (sum % 10)) % 10;
}

/**
 * Whether `code` is a GTIN-8, 12, 13 or 14 whose last digit is its GS1 check digit.
 * @param {string} code
 * @returns {boolean}
 */
function isValidGtin(code) {
  if (!/^(\d{8}|\d{12,14})$/.test(code)) {
    return false;
  }
  return gs1CheckDigit(code.slice(0, -1)) === Number(code.slice(-1));
}

/**
 * The product whose GTIN-13 is `code`, or whose 14-digit form ("0" + GTIN-13, as a DataMatrix
 * carries it in AI 01) is `code`.
 * @param {string} code
 * @returns {Product | undefined}
 */
function findProduct(code) {
  const gtin13 = code.length === 14 && code.startsWith('0') ? code.slice(1) : code;
  return products.find((product) => product.gtin === gtin13);
}

module.exports = { products, gs1CheckDigit, isValidGtin, findProduct };
