/** Browsers have Intl.PluralRules, by which the catalogues' plurals pick their form. */
export function ensurePluralRules(): void {}
