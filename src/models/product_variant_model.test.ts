/*
 * Checks how course records and their tabs are read from server JSON and written back for keeping
 * on the device. Most tests start from one complete course map, change one part of it, and pass it
 * through the model's reader; the writing tests then send the result through the writer, and some
 * read it in again. Dates get the closest attention, because their text has to carry both the zone
 * and the microseconds through that trip.
 */
import { DateTime } from '../utils/date_time';
import { type JsonObject, RecordFormatException } from '../utils/json_reader';
import { ProductVariantItems } from './product_variant_item_model';
import { AccessDates, Product, ProductVariantModel } from './product_variant_model';

/**
 * Builds a new object on each call, since reading a course can write into the map it is given. The
 * key order matters too: the writing tests compare it with the order the product writes.
 */
const productJson = () => ({
  productID: '7',
  productTitle: 'Organic Chemistry',
  isFeaturedProduct: true,
  productThumbnailType: 'image',
  productThumbnailPath: 'https://cdn.example.com/p7.png',
});

/**
 * A course with every key filled. The dates differ on purpose: "startDate" stays text, "endDate"
 * is in UTC, and "expiresAt" has no zone but carries microseconds. The nulls inside the item must
 * read as absent fields.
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
  productVariantItems: [
    {
      id: '101',
      type: 'directory',
      title: 'Lectures',
      status: 'Active',
      availableFrom: '2024-01-01T00:00:00Z',
      availableTo: null,
      isContentAvailableForDemo: false,
      properties: null,
    },
  ],
  product: productJson(),
});

describe('ProductVariantModel.fromJson', () => {
  it('reads every member under its key', () => {
    const json = courseJson();
    const course = ProductVariantModel.fromJson(json);

    // toEqual skips undefined fields, so the item's null "availableTo" and "properties" need no
    // entry in the expected value.
    expect(course).toEqual(
      new ProductVariantModel({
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
        endDate: DateTime.parse('2024-12-31T18:30:00.000Z'),
        productVariantIsVisible: true,
        subscriptionStatus: 'Enrolled',
        enrollmentType: 'Paid',
        accessDates: [new AccessDates({ startDate: '2024-01-01', endDate: '2024-06-30' })],
        expiresAt: DateTime.parse('2025-01-01 09:15:00.120450'),
        productVariantItems: [
          new ProductVariantItems({
            id: '101',
            type: 'directory',
            title: 'Lectures',
            status: 'Active',
            availableFrom: DateTime.parse('2024-01-01T00:00:00Z'),
            isContentAvailableForDemo: false,
          }),
        ],
        product: new Product(productJson()),
      }),
    );
    // Identity, not equality: a copy of the properties would pass the comparison above but fail
    // here.
    expect(course.properties).toBe(json.properties);
  });

  it('leaves every field absent when its key is missing or null', () => {
    const allNull = Object.fromEntries(Object.keys(courseJson()).map((key) => [key, null]));
    for (const json of [{}, allNull]) {
      const course = ProductVariantModel.fromJson(json);
      // Object.values also lists fields that are set to undefined, so they are filtered out before
      // checking that nothing remains.
      expect(Object.values(course).filter((value) => value !== undefined)).toEqual([]);
    }
  });

  it('decodes "product" sent as JSON text and puts the object back in the caller\'s map', () => {
    const json = { ...courseJson(), product: JSON.stringify(productJson()) };
    const course = ProductVariantModel.fromJson(json);

    expect(course.product).toEqual(ProductVariantModel.fromJson(courseJson()).product);
    expect(json.product).toEqual(productJson());
  });

  // Each row spoils one key of an otherwise good course, so that value alone causes the failure.
  // February 30 must be refused, not rolled over into March. The text '"Organic Chemistry"' is
  // valid JSON, but it decodes to a string where an object is needed.
  it.each<[string, unknown]>([
    ['productVariantID', 42],
    ['rating', 4.5],
    ['isFeaturedProductVariant', 'true'],
    ['startDate', { date: '2024-01-01' }],
    ['endDate', 1735669800000],
    ['endDate', 'next year'],
    ['expiresAt', true],
    ['expiresAt', '2024-02-30T00:00:00Z'],
    ['accessDates', { startDate: '2024-01-01' }],
    ['accessDates', ['2024-01-01']],
    ['accessDates', [{ startDate: 20240101 }]],
    ['productVariantItems', [{ id: 101 }]],
    ['productVariantItems', [{ availableFrom: true }]],
    ['productVariantItems', [{ isContentAvailableForDemo: 'no' }]],
    ['product', 7],
    ['product', ['Organic Chemistry']],
    ['product', '{"productTitle":'],
    ['product', '"Organic Chemistry"'],
    ['product', { ...productJson(), productTitle: 12 }],
    ['product', { ...productJson(), isFeaturedProduct: 1 }],
  ])('fails the whole course when "%s" is %p', (key, value) => {
    expect(() => ProductVariantModel.fromJson({ ...courseJson(), [key]: value })).toThrow(
      RecordFormatException,
    );
  });

  // The rows are not all arrays, so the last one arrives whole: a list holding a good course is
  // still not a course.
  it.each([null, 'course', [courseJson()]])('fails when the course itself is %p', (value) => {
    expect(() => ProductVariantModel.fromJson(value)).toThrow(RecordFormatException);
  });
});

describe('ProductVariantItems.fromJson', () => {
  // A time without a zone keeps its clock reading and its microseconds. One with an offset is
  // moved to UTC: 14:07:09 less 5:30 gives 08:37:09Z. The number 20240305 is read through its
  // digits as a compact date, at midnight.
  it.each<[unknown, string]>([
    ['2024-03-05 14:07:09.120450', '2024-03-05 14:07:09.120450'],
    ['2024-03-05T14:07:09+05:30', '2024-03-05 08:37:09.000Z'],
    [20240305, '2024-03-05 00:00:00.000'],
  ])('reads availableFrom and availableTo from the text form of %p', (value, text) => {
    const item = ProductVariantItems.fromJson({ availableFrom: value, availableTo: value });
    expect(item.availableFrom?.toText()).toBe(text);
    expect(item.availableTo?.toText()).toBe(text);
  });

  // Being a number is not enough: the digits of 1709647629 do not form a date, unlike 20240305
  // above.
  it.each<unknown>([true, 1709647629, {}, ['2024-03-05'], 'soon'])(
    'fails when availableTo is %p',
    (value) => {
      expect(() => ProductVariantItems.fromJson({ availableTo: value })).toThrow(
        RecordFormatException,
      );
    },
  );

  it('holds "properties" as received', () => {
    const properties = { video: { length: 90 } };
    expect(ProductVariantItems.fromJson({ properties }).properties).toBe(properties);
  });
});

describe('ProductVariantModel.toJson', () => {
  it('writes the keys in order, dates in text form, and leaves out the items', () => {
    const json = ProductVariantModel.fromJson(courseJson()).toJson();

    // Only "endDate" changes form, its "T" becoming a space; "expiresAt" was already in the
    // written form. The undefined entry stands for a key that is left out.
    expect(json).toEqual({
      ...courseJson(),
      endDate: '2024-12-31 18:30:00.000Z',
      productVariantItems: undefined,
    });
    // toEqual ignores the order of keys, so the order is checked as a list of names.
    expect(Object.keys(json)).toEqual([
      'productVariantID',
      'productVariantTitle',
      'properties',
      'isFeaturedProductVariant',
      'rating',
      'productVariantStatus',
      'pricingStatus',
      'shortDescription',
      'longDescription',
      'productVariantThumbnailType',
      'productVariantThumbnailPath',
      'startDate',
      'endDate',
      'productVariantIsVisible',
      'subscriptionStatus',
      'enrollmentType',
      'accessDates',
      'expiresAt',
      'product',
    ]);
    expect(Object.keys(json.product as JsonObject)).toEqual(Object.keys(productJson()));
  });

  it('writes absent fields as null but leaves out absent "accessDates" and "product"', () => {
    const json = new ProductVariantModel({ productVariantID: '42' }).toJson();

    expect(json).not.toHaveProperty('accessDates');
    expect(json).not.toHaveProperty('product');
    // Without "accessDates" and "product", 17 keys are written: the id first, then 16 nulls.
    expect(Object.values(json)).toEqual(['42', ...Array<null>(16).fill(null)]);
    expect(new Product().toJson()).toEqual(
      Object.fromEntries(Object.keys(productJson()).map((key) => [key, null])),
    );
    expect(new AccessDates().toJson()).toEqual({ startDate: null, endDate: null });
  });

  it('reads back through JSON text to the same course without its items', () => {
    const course = ProductVariantModel.fromJson(courseJson());
    // Going through real text leaves only what JSON can hold, as in a stored copy.
    const cached = JSON.parse(JSON.stringify(course.toJson())) as unknown;
    const readBack = ProductVariantModel.fromJson(cached);

    expect(readBack.productVariantItems).toBeUndefined();
    expect(readBack).toEqual(
      new ProductVariantModel({ ...course, productVariantItems: undefined }),
    );
    expect(readBack.expiresAt?.isUtc).toBe(false);
    // The fraction .120450 is 120 milliseconds and 450 microseconds; a date kept only to the
    // millisecond would lose the 450.
    expect(readBack.expiresAt?.microsecond).toBe(450);
    expect(readBack.endDate?.isUtc).toBe(true);
  });

  it('reads back with its tabs from the form a course page keeps', () => {
    const course = ProductVariantModel.fromJson(courseJson());
    // Guards the comparison below: with no items on either side, it would pass without showing
    // that the tabs are kept.
    expect(course.productVariantItems?.length).toBeGreaterThan(0);
    const kept = JSON.parse(JSON.stringify(course.toJsonWithItems())) as unknown;
    expect(ProductVariantModel.fromJson(kept)).toEqual(course);
  });
});
