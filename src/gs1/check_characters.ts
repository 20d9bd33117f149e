// The order of CSET 82 gives each character its value in the GMN check character pair.
const CSET82 = `!"%&'()*+,-./0123456789:;<=>?ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz`;
const CSET32 = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';
const PRIMES = [
  2, 3, 5, 7, 11, 13, 17, 19, 23, 29, 31, 37, 41, 43, 47, 53, 59, 61, 67, 71, 73, 79, 83,
];

/** The GS1 mod-10 check digit of `digits`: weights 3 and 1 from the right, 3 first. */
export function checkDigit(digits: string): number {
  let sum = 0;
  for (let at = 0; at < digits.length; at += 1) {
    const fromRight = digits.length - at;
    sum += Number(digits[at]) * (fromRight % 2 === 1 ? 3 : 1);
  }
  return (10 - (sum % 10)) % 10;
}

/** Whether `code` has the shape of a GTIN-8, -12, -13 or -14 and a last digit that does not fit. */
export function hasWrongCheckDigit(code: string): boolean {
  return (
    /^(\d{8}|\d{12,14})$/.test(code) && checkDigit(code.slice(0, -1)) !== Number(code.slice(-1))
  );
}

/** The two check characters of a GMN (8013) over the CSET 82 characters before them. */
export function checkCharacterPair(data: string): string {
  let sum = 0;
  for (let at = 0; at < data.length; at += 1) {
    sum += CSET82.indexOf(data[at] ?? '') * (PRIMES[data.length - 1 - at] ?? 0);
  }
  sum %= 1021;
  return (CSET32[Math.floor(sum / 32)] ?? '') + (CSET32[sum % 32] ?? '');
}
