import { useState } from 'react';

import type { ContentModel } from '../../models/content_model';
import { isJsonObject } from '../../utils/json_reader';
import { ContentState } from '../../store/content.module';
import { Logger } from '../../utils/Logger';
import { afreshFrom, useContentOpening } from './content_opening';
import { openStudyMaterialContentView } from './content_pages';
import { ContentRow, contentRowLooks } from './content_row';
import { t } from '../../languages/messages';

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
  const { loading, openContent } = useContentOpening(content);

  const performAction = () =>
    openContent({
      fetch: afreshFrom(contentState),
      open: (item, data) => {
        const opening = studyMaterialOpening(item);
        if (opening === null) return;
        Logger.Log('studyMaterialContent.data', data);
        openStudyMaterialContentView({ ...opening, title: content.title ?? '' }, content.id ?? '');
      },
    });

  return { loading, performAction };
}

/** A study material: its title; a tap opens the document. */
export function StudyMaterialContent({ content }: { content: ContentModel }) {
  const state = useStudyMaterialContentState(content);
  return (
    <ContentRow
      {...contentRowLooks.studyMaterial}
      title={content.title ?? ''}
      subtitle={t('content.studyMaterial')}
      loading={state.loading}
      onPress={() => void state.performAction()}
    />
  );
}
