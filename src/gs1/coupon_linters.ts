import { t } from '../i18n/texts';

import { readDate } from './gs1_date';

/** The first bad field of a coupon, in words. */
class CouponProblem extends Error {}

/** Reads a coupon's digits field by field; throws a CouponProblem at the first bad one. */
class DigitReader {
  private at = 0;

  constructor(private readonly digits: string) {}

  take(length: number, field: string): string {
    const part = this.digits.slice(this.at, this.at + length);
    if (part.length < length) {
      throw new CouponProblem(t('gs1.couponCutShort', { field }));
    }
    this.at += length;
    return part;
  }

  /** One digit that must be one of `allowed`. */
  code(allowed: string, field: string): string {
    const digit = this.take(1, field);
    if (!allowed.includes(digit)) {
      throw new CouponProblem(t('gs1.couponCannotBe', { field, digit }));
    }
    return digit;
  }

  /** A length digit from `allowed`, then that many digits and `extra` more. */
  sized(allowed: string, extra: number, field: string): string {
    return this.take(Number(this.code(allowed, `${field} length`)) + extra, field);
  }

  /** A real YYMMDD date; day 00 does not stand for the month's end here. */
  date(field: string, today: Date): string {
    const part = this.take(6, field);
    if ('problem' in readDate(part, false, today)) {
      throw new CouponProblem(t('gs1.couponNotDate', { field, part }));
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

function purchase(reader: DigitReader, which: string): void {
  reader.sized('12345', 0, `${which} purchase requirement`);
  reader.code('012349', `${which} requirement code`);
  reader.take(3, `${which} family code`);
}

function purchaseWithPrefix(reader: DigitReader, which: string): void {
  purchase(reader, which);
  const length = reader.code('01234569', `${which} company prefix length`);
  if (length !== '9') {
    reader.take(Number(length) + 6, `${which} company prefix`);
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
    reader.take(1, 'field indicator');
    last = next;
    const field = order[next];
    if (field === '1') {
      reader.code('0123', 'rules code');
      purchaseWithPrefix(reader, 'second');
    } else if (field === '2') {
      purchaseWithPrefix(reader, 'third');
    } else if (field === '3') {
      expiry = reader.date('expiry date', today);
    } else if (field === '4') {
      const start = reader.date('start date', today);
      if (expiry !== undefined && start > expiry) {
        throw new CouponProblem(t('gs1.couponStartAfterExpiry'));
      }
    } else if (field === '5') {
      reader.sized('0123456789', 6, 'serial number');
    } else if (field === '6') {
      reader.sized('1234567', 6, 'retailer company prefix');
    } else {
      reader.code('01256', 'save value code');
      reader.code('012', 'applies-to-item code');
      reader.take(1, 'store coupon flag');
      reader.code('01', "don't-multiply flag");
    }
  }
}

/** A North American coupon code (8110): its fixed fields, then optional ones. */
export function couponCode(value: string, today: Date): string | undefined {
  return digitsOnly(value, (reader) => {
    reader.sized('0123456', 6, 'company prefix');
    reader.take(6, 'offer code');
    reader.sized('12345', 0, 'save value');
    purchase(reader, 'first');
    optionalFields(reader, today);
  });
}

/** A coupon's positive offer file key (8112). */
export function couponPositiveOffer(value: string): string | undefined {
  return digitsOnly(value, (reader) => {
    reader.code('01', 'format code');
    reader.sized('0123456', 6, 'funder ID');
    reader.take(6, 'offer code');
    reader.sized('0123456789', 6, 'serial number');
  });
}
