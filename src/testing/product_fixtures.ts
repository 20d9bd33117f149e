import type { ProductRecord } from '../services/product_record';

/** A record with some members missing, as the screens must show it. */
export const oilRecord: ProductRecord = {
  image: null,
  name: 'Zawadi Sunflower Cooking Oil',
  company: 'Kilima Bora Foods Ltd',
  weight: null,
  uom: 'L',
  target: 'Households',
  classify: 'Food / Edible oils',
  description: null,
};
