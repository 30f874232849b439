import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import MaterialIcons from '../ui_components/material_icons';
import { config } from '../../config';
import { useAppTheme } from '../../constants/theme';
import { disableWakelock, enableWakelock } from '../../platform/keep_awake';
import { PdfView } from '../../platform/pdf_view';
import { hasNativePdfView, opensDocumentsInAppBrowser } from '../../platform/capabilities';
import { launchUrl } from '../../platform/url_launcher';
import { WebContentView } from '../../platform/web_content_view';
import { webContentTexts } from './web_content_texts';
import { Logger } from '../../utils/Logger';
import { Loading } from '../ui_components/loading';
import { barIcon, webPageBackground, WebDocumentPage } from './web_document_page';
import { t } from '../../languages/messages';

export interface StudyMaterialContentViewProps {
  /** The document's own address. */
  url: string;
  allowDownload: boolean;
  /** The document type: "pdf" and "document" are shown their own way. */
  type: string;
  title: string;
}

/**
 * The address a web view loads for a document: an office document goes through the public office
 * viewer, whose "src" query takes the document's address as it is; anything else loads itself.
 */
export function parseByType(url: string, type: string): string {
  return type.toLowerCase() === 'document' ? `${config.officeViewerUrl}?src=${url}` : url;
}

/**
 * Hands the document's own address to the device, to open or save as it does with files; on iOS
 * it opens in a browser view over the app, so the learner comes back with one tap.
 */
export async function downloadDocument(url: string): Promise<void> {
  const mode = opensDocumentsInAppBrowser() ? 'inAppBrowser' : 'external';
  if (!(await launchUrl(url, [], mode))) {
    Logger.Log('studyMaterialContentView.launchUrl', `Could not launch ${url}`);
  }
}

function PdfError() {
  const theme = useAppTheme();
  return (
    <View style={styles.centre}>
      <View aria-hidden>
        <MaterialIcons name="error" size={100} color={theme.colors.faintText} />
      </View>
      <Text style={[styles.errorText, { color: theme.colors.faintText }]}>
        {t('content.fileError')}
      </Text>
    </View>
  );
}

function PdfLoading() {
  return (
    <View style={styles.centre}>
      <Loading />
    </View>
  );
}

/** A study material: a PDF on Android, every other document in a web view; keeps the screen on. */
export function StudyMaterialContentView({
  url,
  allowDownload,
  type,
  title,
}: StudyMaterialContentViewProps) {
  const [loading, setLoading] = useState(false);
  const [pdfFailed, setPdfFailed] = useState(false);

  useEffect(() => {
    enableWakelock();
    return disableWakelock;
  }, []);

  const showsPdf = hasNativePdfView() && type.toLowerCase() === 'pdf';
  let body;
  if (showsPdf) {
    body = pdfFailed ? (
      <PdfError />
    ) : (
      <PdfView
        uri={url}
        title={title}
        texts={webContentTexts(title)}
        renderLoading={() => <PdfLoading />}
        onError={() => setPdfFailed(true)}
      />
    );
  } else {
    body = (
      <WebContentView
        uri={parseByType(url, type)}
        title={title}
        texts={webContentTexts(title)}
        isPdf={type.toLowerCase() === 'pdf'}
        backgroundColor={webPageBackground}
        allowsInlineMediaPlayback={false}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
        onProgress={(progress) => Logger.Log('studyMaterialContentView.progress', progress)}
      />
    );
  }

  return (
    <WebDocumentPage
      title={title}
      loading={loading}
      actions={
        allowDownload ? (
          <Appbar.Action
            icon={barIcon('download')}
            color="#FFFFFF"
            accessibilityLabel={t('content.download')}
            onPress={() => void downloadDocument(url)}
          />
        ) : null
      }
    >
      {body}
    </WebDocumentPage>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorText: { fontSize: 22, fontWeight: 'bold' },
});
