/** One entry of the country pickers. */
export interface Country {
  /** The two-letter ISO code, for example "PK". */
  isoCode: string;
  name: string;
  /** Digits only, without "+". */
  callingCode: string;
  flag: string;
}
