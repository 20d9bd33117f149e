/**
 * Hermes has no Intl.PluralRules, by which the catalogues' plurals pick their form. Where it is
 * missing, this stands in with CLDR's cardinal rule for the app's two languages, the same for
 * both: "one" for exactly 1 without fraction digits, "other" for every other number.
 */
export function ensurePluralRules(): void {
  if (typeof Intl.PluralRules === 'function') {
    return;
  }
  class CardinalRules {
    select(value: number): 'one' | 'other' {
      return value === 1 ? 'one' : 'other';
    }
  }
  Object.defineProperty(Intl, 'PluralRules', { value: CardinalRules, configurable: true });
}
