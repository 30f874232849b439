/*
 * Feeds random and damaged JSON to the record parsers and checks that each one either returns its
 * own record type or throws a RecordFormatException. A table pairs every parser with a valid
 * sample, and the shared tests run once per row: first on arbitrary values, then on the sample
 * with one member swapped at any depth. Samples and drawn values pass through helpers that copy
 * them, so a parser that writes into its input cannot spoil the table. A last property checks that
 * a user's written form reads back unchanged apart from the courses.
 */
import * as fc from 'fast-check';

import { AuthModel } from './auth_model';
import { type JsonObject, RecordFormatException } from '../utils/json_reader';
import { ProductVariantItems } from './product_variant_item_model';
import { AccessDates, Product, ProductVariantModel } from './product_variant_model';
import { SystemParameters } from './system_parameters_model';
import { UserModel } from './user_model';

/**
 * For example, ['accessDates', 0, 'startDate'] leads to the start of a course's first access
 * window.
 */
type Path = (string | number)[];

const productJson = (): JsonObject => ({
  productID: '7',
  productTitle: 'Organic Chemistry',
  isFeaturedProduct: true,
  productThumbnailType: 'image',
  productThumbnailPath: 'https://cdn.example.com/p7.png',
});

/**
 * availableTo is a number here while availableFrom is a text, so the sample covers both forms that
 * item dates are read from.
 */
const itemJson = (): JsonObject => ({
  id: '101',
  type: 'directory',
  title: 'Lectures',
  status: 'Active',
  availableFrom: '2024-01-01T00:00:00Z',
  availableTo: 20241231,
  isContentAvailableForDemo: false,
  properties: { video: { length: 90 } },
});

/**
 * The product is sent as JSON text so that the decoding step is covered. A text has no members to
 * replace, which is why the user sample below holds the same product as an object.
 */
const courseJson = (): JsonObject => ({
  productVariantID: '42',
  productVariantTitle: 'Evening batch',
  properties: { trainers: '["3","5"]' },
  isFeaturedProductVariant: false,
  rating: '4.5',
  productVariantStatus: 'Active',
  pricingStatus: 'Paid',
  shortDescription: 'Short',
  longDescription: 'Long',
  productVariantThumbnailType: 'image',
  productVariantThumbnailPath: 'https://cdn.example.com/v42.png',
  startDate: '2024-01-01',
  endDate: '2024-12-31T18:30:00.000Z',
  productVariantIsVisible: true,
  subscriptionStatus: 'Enrolled',
  enrollmentType: 'Paid',
  accessDates: [{ startDate: '2024-01-01', endDate: '2024-06-30' }],
  expiresAt: '2025-01-01 09:15:00.120450',
  productVariantItems: [itemJson()],
  product: JSON.stringify(productJson()),
});

const userJson = (): JsonObject => ({
  id: '17',
  username: 'asha',
  firstName: 'Asha',
  lastName: 'Rao',
  email: 'asha@example.com',
  phone: '+919876543210',
  mobile: '+919876543210',
  role: 'Student',
  status: 'Active',
  city: 'Pune',
  countryCode: 'IN',
  profilePicture: 'https://cdn.example.com/u17.png',
  extraProperties: '{"batch":"B2"}',
  productVariants: [{ ...courseJson(), product: productJson() }],
});

const systemParametersJson = (): JsonObject => ({
  Banners: { home: [] },
  FaviconPath: '/favicon.ico',
  LogoPath: '/logo.png',
  NextDeviceResetAfterMin: '30',
  TenantInfo: { name: 'Orlenta Academy' },
  Theme: { PrimaryColor: '#1E88E5', SecondaryColor: '#F4511E' },
  PrivacyPolicyUrl: 'https://example.com/privacy',
  AndroidAppVersion: '2.4.1',
  IOSAppVersion: '2.4.0',
  AndroidAppUpdateUrl: 'https://play.example.com/orlenta',
  IOSAppUpdateUrl: 'https://apps.example.com/orlenta',
  SupportTicketsMenuLabel: 'Help desk',
});

/**
 * Each row holds a name for the test title, the parser, the class its result must belong to, and a
 * valid sample. The never[] parameters let classes with different constructors share one type.
 */
const parsers: [
  string,
  (value: unknown) => object,
  new (...args: never[]) => object,
  JsonObject,
][] = [
  ['UserModel', UserModel.fromJson, UserModel, userJson()],
  ['SystemParameters', SystemParameters.fromJson, SystemParameters, systemParametersJson()],
  ['AuthModel', AuthModel.parse, AuthModel, { user: userJson(), deviceToken: 'd', token: 't' }],
  ['ProductVariantModel', ProductVariantModel.fromJson, ProductVariantModel, courseJson()],
  ['Product', Product.fromJson, Product, productJson()],
  ['ProductVariantItems', ProductVariantItems.fromJson, ProductVariantItems, itemJson()],
  ['AccessDates', AccessDates.fromJson, AccessDates, { startDate: 'a', endDate: 'b' }],
];

// Texts shaped like date-times reach the date parser's range and calendar checks, which plain
// random texts almost never do.
const dateLikeText = fc.stringMatching(
  /^[+-]?\d{4,6}-?\d\d-?\d\d(?:[T ]\d\d(?::?\d\d(?::?\d\d(?:[.,]\d{1,9})?)?)?(?: ?[zZ]| ?[+-]\d\d(?::?\d\d)?)?)?$/,
);

/**
 * The third kind is JSON written as text, which gets past the string check of members such as
 * "product" and tests what happens after decoding.
 */
const memberValue = fc.oneof(
  fc.jsonValue(),
  dateLikeText,
  fc.jsonValue().map((value) => JSON.stringify(value)),
);

// Random objects rarely hit a record's own keys by chance, so those keys are drawn as often as any.
const objectWithKeysOf = (json: JsonObject) =>
  fc.dictionary(fc.oneof(fc.constantFrom(...Object.keys(json)), fc.string()), memberValue);

/** Every member of a JSON value at any depth, as the keys and indices that lead to it. */
function pathsOf(value: unknown, prefix: Path = []): Path[] {
  // Texts, numbers, flags and null have no members, so the walk ends there. Null needs its own
  // check because typeof null is 'object'.
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, member]) => {
    // Object.entries gives list indices as texts, so they are turned back into numbers. For { a:
    // [5] } the result is ['a'] and ['a', 0]: a container is listed as well as its contents, so it
    // can be replaced whole.
    const path = [...prefix, Array.isArray(value) ? Number(key) : key];
    return [path, ...pathsOf(member, path)];
  });
}

/**
 * Walks to the parent of the path's last key and sets the new value there, in a copy, as the
 * sample is shared by all runs. The path must come from pathsOf on the same record; with a single
 * key the walk takes no step and the parent is the copy itself.
 */
function withMemberReplaced(json: JsonObject, path: Path, value: unknown): unknown {
  const copy = decoded(json) as JsonObject;
  const parent = path.slice(0, -1).reduce<JsonObject>((node, key) => node[key] as JsonObject, copy);
  parent[path[path.length - 1]] = value;
  return copy;
}

// What the app parses always comes out of the JSON decoder, so values take that route here too.
function decoded(value: unknown): unknown {
  // The result is also a fresh copy, so changes a parser makes to its input stay out of the
  // original.
  return JSON.parse(JSON.stringify(value));
}

function expectParsedOrRecordFailure(
  parse: (value: unknown) => object,
  record: new (...args: never[]) => object,
  value: unknown,
): void {
  // Declared outside the try so that the last check runs after it. Inside, a failed check on the
  // result would be caught and treated as an error of the parser.
  let result: object;
  try {
    result = parse(value);
  } catch (error) {
    // A TypeError from reading a member of null, for instance, fails the test here: callers are
    // promised one error type.
    expect(error).toBeInstanceOf(RecordFormatException);
    return;
  }
  expect(result).toBeInstanceOf(record);
}

describe.each(parsers)('%s parser on arbitrary JSON', (_name, parse, record, valid) => {
  it('parses any JSON value or fails with the record error', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), objectWithKeysOf(valid)), (value) => {
        expectParsedOrRecordFailure(parse, record, decoded(value));
      }),
      { numRuns: 300 },
    );
  });

  // Random objects seldom get far into a parser, since their first wrong member ends it. With one
  // change to a valid record the other members still pass, so faults deep in nested lists are
  // reached.
  it('parses a valid record with any one member replaced, or fails with the record error', () => {
    expectParsedOrRecordFailure(parse, record, decoded(valid));
    fc.assert(
      fc.property(fc.constantFrom(...pathsOf(valid)), memberValue, (path, value) => {
        expectParsedOrRecordFailure(parse, record, withMemberReplaced(valid, path, value));
      }),
      { numRuns: 500 },
    );
  });
});

describe('UserModel written form', () => {
  // Draws null as well as texts, the empty one included, so an empty text that came back as absent
  // would be noticed.
  const text = fc.option(fc.string(), { nil: null });

  it('reads back to the same user, without courses, for any texts', () => {
    fc.assert(
      fc.property(
        fc.record({
          id: text,
          username: text,
          firstName: text,
          lastName: text,
          email: text,
          phone: text,
          mobile: text,
          role: text,
          status: text,
          city: text,
          countryCode: text,
          profilePicture: text,
          extraProperties: text,
        }),
        (json) => {
          const user = UserModel.fromJson({ ...json, productVariants: [courseJson()] });
          const readBack = UserModel.fromJson(decoded(user.toJson()));

          // The courses were given on reading but are not part of the written form, so they are
          // cleared on the expected side.
          expect(readBack).toEqual(new UserModel({ ...user, productVariants: undefined }));
        },
      ),
    );
  });
});
