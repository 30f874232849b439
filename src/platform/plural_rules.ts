// Every browser the app runs in has Intl.PluralRules; only the phones need the polyfill.
export {};
