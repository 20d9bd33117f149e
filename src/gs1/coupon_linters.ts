import { t, type MessageKey } from '../i18n/texts';

import { readDate } from './gs1_date';

/** The first bad field of a coupon, in words. */
class CouponProblem extends Error {}

/** A field of a coupon by its name in the catalogues, and a sized field's length digit. */
interface Sized {
  readonly field: MessageKey;
  readonly length: MessageKey;
}

const sizedFields = {
  companyPrefix: { field: 'gs1.field.companyPrefix', length: 'gs1.field.companyPrefixLength' },
  saveValue: { field: 'gs1.field.saveValue', length: 'gs1.field.saveValueLength' },
  serialNumber: { field: 'gs1.field.serialNumber', length: 'gs1.field.serialNumberLength' },
  retailerPrefix: {
    field: 'gs1.field.retailerPrefix',
    length: 'gs1.field.retailerPrefixLength',
  },
  funderId: { field: 'gs1.field.funderId', length: 'gs1.field.funderIdLength' },
} as const satisfies Record<string, Sized>;

/** The fields of the first, second and third purchase; the later two have their own prefix. */
interface Purchase {
  readonly requirement: Sized;
  readonly requirementCode: MessageKey;
  readonly familyCode: MessageKey;
}

interface LaterPurchase extends Purchase {
  readonly prefix: Sized;
}

const purchases = {
  first: {
    requirement: {
      field: 'gs1.field.firstRequirement',
      length: 'gs1.field.firstRequirementLength',
    },
    requirementCode: 'gs1.field.firstRequirementCode',
    familyCode: 'gs1.field.firstFamilyCode',
  } satisfies Purchase,
  second: {
    requirement: {
      field: 'gs1.field.secondRequirement',
      length: 'gs1.field.secondRequirementLength',
    },
    requirementCode: 'gs1.field.secondRequirementCode',
    familyCode: 'gs1.field.secondFamilyCode',
    prefix: { field: 'gs1.field.secondPrefix', length: 'gs1.field.secondPrefixLength' },
  } satisfies LaterPurchase,
  third: {
    requirement: {
      field: 'gs1.field.thirdRequirement',
      length: 'gs1.field.thirdRequirementLength',
    },
    requirementCode: 'gs1.field.thirdRequirementCode',
    familyCode: 'gs1.field.thirdFamilyCode',
    prefix: { field: 'gs1.field.thirdPrefix', length: 'gs1.field.thirdPrefixLength' },
  } satisfies LaterPurchase,
} as const;

/** Reads a coupon's digits field by field; throws a CouponProblem at the first bad one. */
class DigitReader {
  private at = 0;

  constructor(private readonly digits: string) {}

  take(length: number, field: MessageKey): string {
    const part = this.digits.slice(this.at, this.at + length);
    if (part.length < length) {
      throw new CouponProblem(t('gs1.couponCutShort', { field: t(field) }));
    }
    this.at += length;
    return part;
  }

  /** One digit that must be one of `allowed`. */
  code(allowed: string, field: MessageKey): string {
    const digit = this.take(1, field);
    if (!allowed.includes(digit)) {
      throw new CouponProblem(t('gs1.couponCannotBe', { field: t(field), digit }));
    }
    return digit;
  }

  /** A length digit from `allowed`, then that many digits and `extra` more. */
  sized(allowed: string, extra: number, { field, length }: Sized): string {
    return this.take(Number(this.code(allowed, length)) + extra, field);
  }

  /** A real YYMMDD date; day 00 does not stand for the month's end here. */
  date(field: MessageKey, today: Date): string {
    const part = this.take(6, field);
    if ('problem' in readDate(part, false, today)) {
      throw new CouponProblem(t('gs1.couponNotDate', { field: t(field), part }));
    }
    return part;
  }

  rest(): string {
    return this.digits.slice(this.at);
  }
}

function digitsOnly(value: string, read: (reader: DigitReader) => void): string | undefined {
  if (!/^\d+$/.test(value)) {
    return t('gs1.digitsOnly');
  }
  const reader = new DigitReader(value);
  try {
    read(reader);
  } catch (error) {
    if (error instanceof CouponProblem) {
      return error.message;
    }
    throw error;
  }
  const rest = reader.rest();
  return rest === '' ? undefined : t('gs1.unexpectedEnd', { rest });
}

function purchase(reader: DigitReader, which: Purchase): void {
  reader.sized('12345', 0, which.requirement);
  reader.code('012349', which.requirementCode);
  reader.take(3, which.familyCode);
}

function purchaseWithPrefix(reader: DigitReader, which: LaterPurchase): void {
  purchase(reader, which);
  const length = reader.code('01234569', which.prefix.length);
  if (length !== '9') {
    reader.take(Number(length) + 6, which.prefix.field);
  }
}

/** The optional fields of a coupon after the first purchase, each at most once, in this order. */
function optionalFields(reader: DigitReader, today: Date): void {
  const order = '1234569';
  let last = -1;
  let expiry: string | undefined;
  // A digit out of order, repeated or unknown ends the fields; what is left is excess data.
  const following = () => order.indexOf(reader.rest()[0] ?? '-');
  for (let next = following(); next > last; next = following()) {
    reader.take(1, 'gs1.field.indicator');
    last = next;
    const field = order[next];
    if (field === '1') {
      reader.code('0123', 'gs1.field.rulesCode');
      purchaseWithPrefix(reader, purchases.second);
    } else if (field === '2') {
      purchaseWithPrefix(reader, purchases.third);
    } else if (field === '3') {
      expiry = reader.date('gs1.field.expiryDate', today);
    } else if (field === '4') {
      const start = reader.date('gs1.field.startDate', today);
      if (expiry !== undefined && start > expiry) {
        throw new CouponProblem(t('gs1.couponStartAfterExpiry'));
      }
    } else if (field === '5') {
      reader.sized('0123456789', 6, sizedFields.serialNumber);
    } else if (field === '6') {
      reader.sized('1234567', 6, sizedFields.retailerPrefix);
    } else {
      reader.code('01256', 'gs1.field.saveValueCode');
      reader.code('012', 'gs1.field.appliesToItem');
      reader.take(1, 'gs1.field.storeCouponFlag');
      reader.code('01', 'gs1.field.dontMultiplyFlag');
    }
  }
}

/** A North American coupon code (8110): its fixed fields, then optional ones. */
export function couponCode(value: string, today: Date): string | undefined {
  return digitsOnly(value, (reader) => {
    reader.sized('0123456', 6, sizedFields.companyPrefix);
    reader.take(6, 'gs1.field.offerCode');
    reader.sized('12345', 0, sizedFields.saveValue);
    purchase(reader, purchases.first);
    optionalFields(reader, today);
  });
}

/** A coupon's positive offer file key (8112). */
export function couponPositiveOffer(value: string): string | undefined {
  return digitsOnly(value, (reader) => {
    reader.code('01', 'gs1.field.formatCode');
    reader.sized('0123456', 6, sizedFields.funderId);
    reader.take(6, 'gs1.field.offerCode');
    reader.sized('0123456789', 6, sizedFields.serialNumber);
  });
}
