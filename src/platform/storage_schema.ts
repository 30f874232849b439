/**
 * Every key the app keeps on the device, with the type of its value and whether it is a session
 * secret (kept in the platform's secure store where there is one). A "json" value is the JSON
 * text of a record or list, which its reader parses and checks.
 */
export const storageSchema = {
  token: { type: 'text', secret: true },
  device_token: { type: 'text', secret: true },
  auth_user: { type: 'json', secret: false },
  user_product_variants: { type: 'json', secret: false },
  system_params: { type: 'json', secret: false },
  primaryColor: { type: 'text', secret: false },
  secondaryColor: { type: 'text', secret: false },
  is_dark_theme: { type: 'flag', secret: false },
  video_positions: { type: 'json', secret: false },
  language: { type: 'text', secret: false },
  saved_course_pages: { type: 'json', secret: false },
} as const satisfies Record<string, { type: 'text' | 'json' | 'flag'; secret: boolean }>;

export type StoredKey = keyof typeof storageSchema;

/** What a key holds as the app reads and writes it: a boolean for flags, else a text. */
export type StoredValue<K extends StoredKey> = (typeof storageSchema)[K]['type'] extends 'flag'
  ? boolean
  : string;

/** The keys whose values are session secrets. */
export const secretKeys: ReadonlySet<string> = new Set(
  Object.entries(storageSchema)
    .filter(([, entry]) => entry.secret)
    .map(([key]) => key),
);
