import { useState } from 'react';

import type { ContentModel } from '../../models/content_model';
import { ContentState } from '../../store/content.module';
import { useContentOpening } from './content_opening';
import { openExamContentView } from './content_pages';
import { ContentRow, contentRowLooks } from './content_row';
import { ContentSheet } from './content_sheet';
import { t } from '../../languages/messages';

/** The exam's two actions, as the sheet names them and as the server is asked for them. */
export const examActions = [
  { label: 'content.attempt', action: 'attempt_test' },
  { label: 'content.viewResults', action: 'view_testwise_report' },
] as const;

/** What the exam row does; the component below only draws it. */
export function useExamContentState(content: ContentModel) {
  const [contentState] = useState(() => new ContentState());
  const { loading, openContent } = useContentOpening(content);
  const [sheetOpen, setSheetOpen] = useState(false);

  const performAction = (action: string) =>
    openContent({
      // Every action asks the server: the page address it gives is for this one visit.
      fetch: (id) => contentState.fetchContentByIDFromAPI(id, { action }),
      open: (_item, data) => {
        const redirectUrl = data.redirectUrl;
        setSheetOpen(false);
        openExamContentView(
          {
            url: typeof redirectUrl === 'string' ? redirectUrl : '',
            title: content.title ?? '',
          },
          content.id ?? '',
          action,
        );
      },
    });

  return {
    loading,
    openExamBottomSheet: () => setSheetOpen(true),
    sheet: {
      visible: sheetOpen,
      entries: examActions.map(({ label, action }) => ({
        label: t(label),
        onPress: () => void performAction(action),
      })),
      onDismiss: () => setSheetOpen(false),
    },
  };
}

/** An exam: its title; a tap offers to attempt it or to see the results. */
export function ExamContent({ content }: { content: ContentModel }) {
  const state = useExamContentState(content);
  return (
    <>
      <ContentRow
        {...contentRowLooks.exam}
        title={content.title ?? ''}
        subtitle={t('content.exam')}
        loading={state.loading}
        onPress={state.openExamBottomSheet}
      />
      <ContentSheet {...state.sheet} heading={t('content.selectOption')} />
    </>
  );
}
