import { StyleSheet } from 'react-native';
import Pdf from 'react-native-pdf';

import type { PdfViewProps } from './pdf_view.types';

/** Vertical pages with paging, fling and snap, each fitted to the width, from the first page. */
export default function PdfHost({ uri, renderLoading, onError }: PdfViewProps) {
  return (
    <Pdf
      source={{ uri, cache: true }}
      enablePaging
      horizontal={false}
      fitPolicy={0}
      page={1}
      renderActivityIndicator={renderLoading}
      onError={onError}
      trustAllCerts={false}
      style={styles.pdf}
    />
  );
}

const styles = StyleSheet.create({ pdf: { flex: 1, width: '100%' } });
