import { countryCodes, currencyCodes, packageTypeCodes } from './iso_codes';

function byNumber(codes: string, alphaLength: number): ReadonlyMap<string, string> {
  return new Map(
    codes.split(' ').map((code) => [code.slice(alphaLength), code.slice(0, alphaLength)]),
  );
}

let countries: ReadonlyMap<string, string> | undefined;
let countryLetters: ReadonlySet<string> | undefined;
let currencies: ReadonlyMap<string, string> | undefined;

/** The alpha-2 code of an ISO 3166-1 numeric country code ("250" -> "FR"). */
export function countryOfNumber(numeric: string): string | undefined {
  countries ??= byNumber(countryCodes, 2);
  return countries.get(numeric);
}

export function isCountryAlpha2(letters: string): boolean {
  countryLetters ??= new Set(countryCodes.split(' ').map((code) => code.slice(0, 2)));
  return countryLetters.has(letters);
}

/** The alphabetic code of an ISO 4217 numeric currency code ("978" -> "EUR"). */
export function currencyOfNumber(numeric: string): string | undefined {
  currencies ??= byNumber(currencyCodes, 3);
  return currencies.get(numeric);
}

let packageTypes: ReadonlySet<string> | undefined;

export function isPackageType(code: string): boolean {
  packageTypes ??= new Set(packageTypeCodes.split(' '));
  return packageTypes.has(code);
}

/** AIDC media types (7241): 01 to 10 assigned by ICCBBA, 80 to 99 for local or national use. */
export function isMediaType(code: string): boolean {
  return /^(0[1-9]|10|[89]\d)$/.test(code);
}
