import type { DateTime } from '../utils/date_time';
import {
  asJsonObject,
  decodeJsonText,
  type JsonObject,
  readAny,
  readDateTime,
  readFlag,
  readObjectList,
  readText,
  type RecordFields,
} from '../utils/json_reader';
import { ProductVariantItems } from './product_variant_item_model';

/** The catalogue product that a course is an offering of. */
export class Product {
  readonly productID?: string;
  /** The course's main title, and the source of its initials when it has no picture. */
  readonly productTitle?: string;
  readonly isFeaturedProduct?: boolean;
  readonly productThumbnailType?: string;
  readonly productThumbnailPath?: string;

  constructor(fields: RecordFields<Product> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Product {
    const json = asJsonObject(value, 'Product');
    return new Product({
      productID: readText(json, 'productID', 'Product'),
      productTitle: readText(json, 'productTitle', 'Product'),
      isFeaturedProduct: readFlag(json, 'isFeaturedProduct', 'Product'),
      productThumbnailType: readText(json, 'productThumbnailType', 'Product'),
      productThumbnailPath: readText(json, 'productThumbnailPath', 'Product'),
    });
  }

  toJson(): JsonObject {
    return {
      productID: this.productID ?? null,
      productTitle: this.productTitle ?? null,
      isFeaturedProduct: this.isFeaturedProduct ?? null,
      productThumbnailType: this.productThumbnailType ?? null,
      productThumbnailPath: this.productThumbnailPath ?? null,
    };
  }
}

/** One access window of a course, kept as the server's texts. */
export class AccessDates {
  readonly startDate?: string;
  readonly endDate?: string;

  constructor(fields: RecordFields<AccessDates> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): AccessDates {
    const json = asJsonObject(value, 'AccessDates');
    return new AccessDates({
      startDate: readText(json, 'startDate', 'AccessDates'),
      endDate: readText(json, 'endDate', 'AccessDates'),
    });
  }

  toJson(): JsonObject {
    return { startDate: this.startDate ?? null, endDate: this.endDate ?? null };
  }
}

const RECORD = 'ProductVariantModel';

/** A course the learner is enrolled in: one priced, dated offering of a catalogue product. */
export class ProductVariantModel {
  /** The course id: a decimal integer in practice, used as text. */
  readonly productVariantID?: string;
  readonly productVariantTitle?: string;
  /** Held as received; its "trainers" member lists the trainers' user ids as a JSON text. */
  readonly properties?: unknown;
  readonly isFeaturedProductVariant?: boolean;
  /** Absent when the course has no rating. */
  readonly rating?: string;
  readonly productVariantStatus?: string;
  readonly pricingStatus?: string;
  readonly shortDescription?: string;
  readonly longDescription?: string;
  readonly productVariantThumbnailType?: string;
  readonly productVariantThumbnailPath?: string;
  /** The server's text, shown as received. */
  readonly startDate?: string;
  readonly endDate?: DateTime;
  readonly productVariantIsVisible?: boolean;
  readonly subscriptionStatus?: string;
  readonly enrollmentType?: string;
  readonly accessDates?: AccessDates[];
  /** The end of the learner's access; absent means it never expires. */
  readonly expiresAt?: DateTime;
  /** Not kept in the written form, so a course read back from the cache has none. */
  readonly productVariantItems?: ProductVariantItems[];
  readonly product?: Product;

  constructor(fields: RecordFields<ProductVariantModel> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Reads a course. The server may send "product" as the JSON text of an object; that text is
   * decoded and put back in place of the string, so the caller's map holds the object afterwards.
   */
  static fromJson(value: unknown): ProductVariantModel {
    const json = asJsonObject(value, RECORD);
    if (typeof json.product === 'string') {
      json.product = decodeJsonText(json.product, RECORD, 'product');
    }
    const product =
      json.product == null
        ? undefined
        : Product.fromJson(asJsonObject(json.product, RECORD, 'product'));
    return new ProductVariantModel({
      productVariantID: readText(json, 'productVariantID', RECORD),
      productVariantTitle: readText(json, 'productVariantTitle', RECORD),
      properties: readAny(json, 'properties'),
      isFeaturedProductVariant: readFlag(json, 'isFeaturedProductVariant', RECORD),
      rating: readText(json, 'rating', RECORD),
      productVariantStatus: readText(json, 'productVariantStatus', RECORD),
      pricingStatus: readText(json, 'pricingStatus', RECORD),
      shortDescription: readText(json, 'shortDescription', RECORD),
      longDescription: readText(json, 'longDescription', RECORD),
      productVariantThumbnailType: readText(json, 'productVariantThumbnailType', RECORD),
      productVariantThumbnailPath: readText(json, 'productVariantThumbnailPath', RECORD),
      startDate: readText(json, 'startDate', RECORD),
      endDate: readDateTime(json, 'endDate', RECORD),
      productVariantIsVisible: readFlag(json, 'productVariantIsVisible', RECORD),
      subscriptionStatus: readText(json, 'subscriptionStatus', RECORD),
      enrollmentType: readText(json, 'enrollmentType', RECORD),
      accessDates: readObjectList(json, 'accessDates', RECORD, AccessDates.fromJson),
      expiresAt: readDateTime(json, 'expiresAt', RECORD),
      productVariantItems: readObjectList(
        json,
        'productVariantItems',
        RECORD,
        ProductVariantItems.fromJson,
      ),
      product,
    });
  }

  /** The cached form of a course; it leaves out the items. */
  toJson(): JsonObject {
    return {
      productVariantID: this.productVariantID ?? null,
      productVariantTitle: this.productVariantTitle ?? null,
      properties: this.properties ?? null,
      isFeaturedProductVariant: this.isFeaturedProductVariant ?? null,
      rating: this.rating ?? null,
      productVariantStatus: this.productVariantStatus ?? null,
      pricingStatus: this.pricingStatus ?? null,
      shortDescription: this.shortDescription ?? null,
      longDescription: this.longDescription ?? null,
      productVariantThumbnailType: this.productVariantThumbnailType ?? null,
      productVariantThumbnailPath: this.productVariantThumbnailPath ?? null,
      startDate: this.startDate ?? null,
      endDate: this.endDate?.toText() ?? null,
      productVariantIsVisible: this.productVariantIsVisible ?? null,
      subscriptionStatus: this.subscriptionStatus ?? null,
      enrollmentType: this.enrollmentType ?? null,
      ...(this.accessDates && { accessDates: this.accessDates.map((dates) => dates.toJson()) }),
      expiresAt: this.expiresAt?.toText() ?? null,
      ...(this.product && { product: this.product.toJson() }),
    };
  }

  /** A course with its tabs, as a course page keeps it to open without a network. */
  toJsonWithItems(): JsonObject {
    const items = this.productVariantItems?.map((item) => item.toJson());
    return { ...this.toJson(), ...(items && { productVariantItems: items }) };
  }
}
