import { useState } from 'react';

import { WebContentView } from '../../platform/web_content_view';
import { webContentTexts } from './web_content_texts';
import { Logger } from '../../utils/Logger';
import { webPageBackground, WebDocumentPage } from './web_document_page';

export interface ExamContentViewProps {
  /** The exam page the server gave for the action. */
  url: string;
  title: string;
}

/** The page of an exam or of its results, in a web view under the app's top bar. */
export function ExamContentView({ url, title }: ExamContentViewProps) {
  const [loading, setLoading] = useState(false);
  return (
    <WebDocumentPage title={title} loading={loading}>
      <WebContentView
        uri={url}
        title={title}
        texts={webContentTexts(title)}
        backgroundColor={webPageBackground}
        allowsInlineMediaPlayback={false}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
        onProgress={(progress) => Logger.Log('examContentView.progress', progress)}
      />
    </WebDocumentPage>
  );
}
