import { useState } from 'react';

import type { ContentModel } from '../../models/content_model';
import { isJsonObject } from '../../models/json_reader';
import { ContentState } from '../../store/content.module';
import { CustomToast } from '../toaster/custom_toast';
import { openExamContentView } from './content_pages';
import { ContentRow } from './content_row';
import { ContentSheet } from './content_sheet';
import { contentAccessNotAllowed } from './liveclass_content';

/** The exam's two actions, as the sheet names them and as the server is asked for them. */
export const examActions = [
  { label: 'Attempt', action: 'attempt_test' },
  { label: 'View Results', action: 'view_testwise_report' },
] as const;

/** What the exam row does; the component below only draws it. */
export function useExamContentState(content: ContentModel) {
  const [contentState] = useState(() => new ContentState());
  const [loading, setLoading] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);

  const performAction = async (action: string) => {
    setLoading(true);
    try {
      const id = Number.parseInt(content.id ?? '', 10);
      // Every action asks the server: the page address it gives is for this one visit.
      const item = Number.isNaN(id)
        ? undefined
        : await contentState.fetchContentByIDFromAPI(id, { action });
      if (item === undefined || !isJsonObject(item.data)) {
        CustomToast.ShowMessage(null, contentAccessNotAllowed);
        return;
      }
      const redirectUrl = item.data.redirectUrl;
      setSheetOpen(false);
      openExamContentView(
        {
          url: typeof redirectUrl === 'string' ? redirectUrl : '',
          title: content.title ?? '',
        },
        content.id ?? '',
        action,
      );
    } catch {
      // The loading flag is cleared below; nothing else is shown.
    } finally {
      setLoading(false);
    }
  };

  return {
    loading,
    sheetOpen,
    openExamBottomSheet: () => setSheetOpen(true),
    closeSheet: () => setSheetOpen(false),
    sheetEntries: examActions.map(({ label, action }) => ({
      label,
      onPress: () => void performAction(action),
    })),
  };
}

/** An exam: its title; a tap offers to attempt it or to see the results. */
export function ExamContent({ content }: { content: ContentModel }) {
  const state = useExamContentState(content);
  return (
    <>
      <ContentRow
        icon="text-snippet"
        iconBackground="#FFC107"
        title={content.title ?? ''}
        subtitle="Exam"
        subtitleColor="#0E0707"
        borderColor="#E0E0E0"
        loading={state.loading}
        disabledWhileLoading={false}
        onPress={state.openExamBottomSheet}
        busyLabel="Opening"
      />
      <ContentSheet
        visible={state.sheetOpen}
        heading="Select option"
        entries={state.sheetEntries}
        onDismiss={state.closeSheet}
      />
    </>
  );
}
