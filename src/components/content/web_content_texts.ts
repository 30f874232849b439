import { t } from '../../languages/messages';
import type { WebContentTexts } from '../../platform/web_content_view.types';

/** The words a page or document view writes around what it shows, in the learner's language. */
export function webContentTexts(title: string): WebContentTexts {
  return {
    unavailable: t('content.pageUnavailable'),
    documentNotShown: t('content.documentNotShown'),
    openInNewTab: t('content.openInNewTab', { title }),
    pdfPage: (page, count, text) =>
      text === ''
        ? t('content.pdfPage', { page, count })
        : t('content.pdfPageWithText', { page, count, text }),
  };
}
