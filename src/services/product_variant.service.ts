import { apiBaseUrl } from '../config';
import { ProductVariantModel } from '../models/product_variant_model';
import { APIHelper } from '../utils/api';
import { Logger } from '../utils/Logger';
import { hasError, payloadOf } from './service_answer';

/** A single course of the learner, fetched afresh with its tabs. */
export class ProductVariantService {
  /** The course, or nothing when the server has none for this learner; failures pass on. */
  async getProductVariantByID(id: string): Promise<ProductVariantModel | undefined> {
    try {
      const answer = await APIHelper.makeAPICall(
        `${apiBaseUrl()}/productvariant/${encodeURIComponent(id)}`,
        { method: 'GET', isAuthorizeApi: true },
      );
      const payload = payloadOf(answer);
      if (hasError(answer) || payload === undefined) return undefined;
      return ProductVariantModel.fromJson(payload);
    } catch (error) {
      Logger.Log('ProductVariantService.getProductVariantByID', error);
      throw error;
    }
  }
}
