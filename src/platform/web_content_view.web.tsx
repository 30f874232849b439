import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text, useTheme } from 'react-native-paper';

import { WebContentUnavailable } from './web_content_unavailable';
import { isWebAddress, type WebContentViewProps } from './web_content_view.types';

export type { WebContentViewProps } from './web_content_view.types';

/**
 * What the framed page may do. A page from the app's own origin runs without that origin, so it
 * cannot read the session kept in this page's storage; a page from elsewhere keeps its own origin,
 * so its sign-ins and cookies work as in a tab of its own.
 */
function sandboxFor(uri: string): string {
  const allowed = [
    'allow-scripts',
    'allow-forms',
    'allow-popups',
    'allow-popups-to-escape-sandbox',
  ];
  const appOrigin: unknown = globalThis.location?.origin;
  if (typeof appOrigin === 'string' && new URL(uri).origin !== appOrigin) {
    allowed.push('allow-same-origin');
  }
  return allowed.join(' ');
}

/**
 * A web page inside the app's own page, below the app's top bar and its back control. A browser
 * does not tell the app when a site refuses to be framed, so a link to open the page in a tab of
 * its own is always at hand.
 */
export function WebContentView({ uri, title, onError }: WebContentViewProps) {
  const theme = useTheme();
  const [isLoading, setIsLoading] = useState(true);
  if (!isWebAddress(uri)) return <WebContentUnavailable onError={onError} />;
  const textColor = theme.colors.onSurface;

  return (
    <View style={styles.page}>
      <View style={[styles.linkBar, { backgroundColor: theme.colors.surface }]}>
        <a href={uri} target="_blank" rel="noopener noreferrer" style={{ color: textColor }}>
          <Text style={[styles.link, { color: textColor }]}>{`Open ${title} in a new tab`}</Text>
        </a>
      </View>
      {isLoading ? <ProgressBar indeterminate color={theme.colors.primary} /> : null}
      <iframe
        src={uri}
        title={title}
        sandbox={sandboxFor(uri)}
        referrerPolicy="no-referrer"
        onLoad={() => setIsLoading(false)}
        onError={() => onError?.(`${title} could not be loaded`)}
        style={{ flex: 1, width: '100%', border: 0, backgroundColor: '#FFFFFF' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  link: { textDecorationLine: 'underline' },
  linkBar: { paddingHorizontal: 15, paddingVertical: 10, alignItems: 'center' },
});
