import { useState } from 'react';

import type { ContentModel } from '../../models/content_model';
import type { ContentState } from '../../store/content.module';
import { isJsonObject, type JsonObject } from '../../utils/json_reader';
import { CustomToast } from '../toaster/custom_toast';
import { t } from '../../languages/messages';

export function contentAccessNotAllowed(): string {
  return t('content.accessNotAllowed');
}

/** How a content row opens its item once the server has answered with the item's data. */
export interface ContentOpening {
  /** Asks the server for the item, afresh or from a store's cache, as the row needs. */
  fetch: (id: number) => Promise<ContentModel | undefined>;
  /** Opens what the item's data describes. */
  open: (item: ContentModel, data: JsonObject) => void | Promise<void>;
  /**
   * Keeps the row busy after a good opening until `release` is called (a class joining in
   * another app); without it the row is free again at once.
   */
  holdAfterOpening?: (release: () => void) => void;
  /** What the learner is told instead of the refusal when the server could not be reached. */
  whenUnreachable?: { isUnreachable: () => boolean; message: string };
}

/** Fetches an item afresh from a content store: the addresses an item gives are for one visit. */
export function afreshFrom(store: ContentState): ContentOpening['fetch'] {
  return (id) => {
    store.invalidate(id);
    return store.getContentByID(id);
  };
}

/**
 * The tap of a content row: parse the item's id, fetch the item, check it has data, tell the
 * learner when it has none, and keep the row busy meanwhile. A failure of the opening itself
 * shows nothing beyond freeing the row.
 */
export function useContentOpening(content: ContentModel) {
  const [loading, setLoading] = useState(false);

  const openContent = async ({
    fetch,
    open,
    holdAfterOpening,
    whenUnreachable,
  }: ContentOpening) => {
    setLoading(true);
    const release = () => setLoading(false);
    try {
      const id = Number.parseInt(content.id ?? '', 10);
      const item = Number.isNaN(id) ? undefined : await fetch(id);
      if (item === undefined || !isJsonObject(item.data)) {
        const isUnreachable = item === undefined && whenUnreachable?.isUnreachable() === true;
        CustomToast.ShowMessage(
          null,
          isUnreachable ? whenUnreachable.message : contentAccessNotAllowed(),
        );
        release();
        return;
      }
      await open(item, item.data);
      if (holdAfterOpening === undefined) release();
      else holdAfterOpening(release);
    } catch {
      release();
    }
  };

  return { loading, openContent };
}
