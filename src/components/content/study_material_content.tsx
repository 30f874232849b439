import { useState } from 'react';

import { isDeviceOnline } from '../../platform/network_state';
import type { ContentModel } from '../../models/content_model';
import { isJsonObject } from '../../utils/json_reader';
import { ContentState } from '../../store/content.module';
import { Logger } from '../../utils/Logger';
import { afreshFrom, useContentOpening } from './content_opening';
import { openStudyMaterialContentView } from './content_pages';
import { ContentRow, contentRowLooks } from './content_row';
import { t } from '../../languages/messages';
import {
  copySource,
  notAvailableOffline,
  OfflineCopyControl,
  useOfflineCopy,
} from './offline_copy';

/** The documents a copy is kept of: the app's own reader draws a PDF without the network. */
const keptDocumentType = 'pdf';

/** The address of the file a copy of the material is made from; "" when it is no PDF. */
function copiedFile(item: ContentModel): string {
  const opening = studyMaterialOpening(item);
  return opening !== null && opening.type.toLowerCase() === keptDocumentType ? opening.url : '';
}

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
  const offlineCopy = useOfflineCopy(
    content,
    'document',
    keptDocumentType,
    copySource(contentState, content, copiedFile),
  );

  const openOnline = () =>
    openContent({
      fetch: afreshFrom(contentState),
      whenUnreachable: {
        isUnreachable: () => !isDeviceOnline(),
        message: notAvailableOffline('document'),
      },
      open: (item, data) => {
        const opening = studyMaterialOpening(item);
        if (opening === null) return;
        Logger.Log('studyMaterialContent.data', data);
        openStudyMaterialContentView({ ...opening, title: content.title ?? '' }, content.id ?? '');
      },
    });

  // A saved document opens in the app's reader from its copy, which never leaves the app.
  const performAction = async () => {
    const copied = await offlineCopy.address();
    if (copied === null) {
      await openOnline();
      return;
    }
    const opened = { url: copied, allowDownload: false, type: keptDocumentType };
    openStudyMaterialContentView({ ...opened, title: content.title ?? '' }, content.id ?? '');
  };

  return { loading, performAction, offlineCopy };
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
      footer={<OfflineCopyControl state={state.offlineCopy} title={content.title ?? ''} />}
    />
  );
}
