import { useState } from 'react';

import type { ContentModel } from '../../models/content_model';
import { isJsonObject } from '../../models/json_reader';
import { ContentState } from '../../store/content.module';
import { Logger } from '../../utils/Logger';
import { CustomToast } from '../toaster/custom_toast';
import { openStudyMaterialContentView } from './content_pages';
import { ContentRow } from './content_row';
import { contentAccessNotAllowed } from './liveclass_content';

/** A JSON value as text, the way the server's flags are compared. */
const textForm = (value: unknown): string =>
  typeof value === 'string' ? value : (JSON.stringify(value) ?? 'null');

/** How a fetched study material opens: its address, type and whether it may be downloaded. */
export function studyMaterialOpening(item: ContentModel): {
  url: string;
  allowDownload: boolean;
  type: string;
} | null {
  const data = item.data;
  if (!isJsonObject(data)) return null;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const service = isJsonObject(item.externalService) ? item.externalService : {};
  return {
    url: service.serviceProvider === 'VSS' ? text(data.viewUrl) : text(data.Source),
    allowDownload: 'AllowDownload' in data && textForm(data.AllowDownload).toLowerCase() === 'true',
    type: text(data.Type),
  };
}

/** What the study material row does; the component below only draws it. */
export function useStudyMaterialContentState(content: ContentModel) {
  const [contentState] = useState(() => new ContentState());
  const [loading, setLoading] = useState(false);

  const performAction = async () => {
    setLoading(true);
    try {
      const id = Number.parseInt(content.id ?? '', 10);
      contentState.contentCache.delete(id);
      const item = Number.isNaN(id) ? undefined : await contentState.getContentByID(id);
      const opening = item === undefined ? null : studyMaterialOpening(item);
      if (opening === null) {
        CustomToast.ShowMessage(null, contentAccessNotAllowed);
        return;
      }
      Logger.Log('studyMaterialContent.data', item?.data);
      openStudyMaterialContentView({ ...opening, title: content.title ?? '' }, content.id ?? '');
    } catch {
      // The loading flag is cleared below; nothing else is shown.
    } finally {
      setLoading(false);
    }
  };

  return { loading, performAction };
}

/** A study material: its title; a tap opens the document. */
export function StudyMaterialContent({ content }: { content: ContentModel }) {
  const state = useStudyMaterialContentState(content);
  return (
    <ContentRow
      icon="list"
      iconBackground="#000000"
      title={content.title ?? ''}
      subtitle="Study Material"
      subtitleColor="#767676"
      borderColor="#9E9E9E"
      loading={state.loading}
      disabledWhileLoading={false}
      onPress={() => void state.performAction()}
      busyLabel="Opening"
    />
  );
}
