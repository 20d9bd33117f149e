import { countryCodes, currencyCodes } from './iso_codes';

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
