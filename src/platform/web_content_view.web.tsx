import { lazy, Suspense, useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { isOfflineCopyAddress } from './offline_copy_address';
import { readOfflineCopy } from './offline_files.web';
import { WebContentUnavailable } from './web_content_unavailable';
import { isWebAddress, type WebContentViewProps } from './web_content_view.types';

export type { WebContentController, WebContentViewProps } from './web_content_view.types';

function webAddress(uri: string): URL | null {
  return isWebAddress(uri) ? new URL(uri) : null;
}

/**
 * A page of another site may keep its own storage, but a page of the app's own origin runs
 * without it, so that nothing it holds can reach the app's session.
 */
function sandboxFor(url: URL): string {
  const shared = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
  return url.origin === window.location.origin ? shared : `${shared} allow-same-origin`;
}

/** What a framed page of another site is drawn on, whatever the app's own colour scheme. */
const framedPageSurface = '#FFFFFF';

/**
 * The page in a frame inside the app's page. A site may refuse to be framed, and the browser does
 * not tell the app so: the link under the frame opens the page in a tab of its own.
 */
function FramedPage(props: WebContentViewProps) {
  const url = webAddress(props.uri);
  const { onLoadStart, onCreated } = props;
  const [frameKey, setFrameKey] = useState(0);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const theme = useTheme();

  useEffect(() => {
    if (url !== null && props.isPdf !== true) onLoadStart?.();
    // The frame starts loading whenever its address changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.uri]);

  useEffect(() => {
    onCreated?.({
      reload: () => setFrameKey((key) => key + 1),
      get fullScreenTarget() {
        return frame.current;
      },
    });
    // Handed over once, when the frame first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (url === null)
    return <WebContentUnavailable text={props.texts.unavailable} onError={props.onError} />;
  return (
    <View style={[styles.page, { backgroundColor: props.backgroundColor ?? 'transparent' }]}>
      {props.isPdf === true ? (
        <PdfFrame key={frameKey} {...props} url={url} />
      ) : (
        <iframe
          key={frameKey}
          ref={frame}
          src={url.href}
          title={props.title}
          sandbox={sandboxFor(url)}
          allow="fullscreen; picture-in-picture"
          referrerPolicy="no-referrer"
          onError={() => props.onError?.(`${props.title} could not be loaded`)}
          onLoad={() => {
            props.onProgress?.(1);
            props.onLoadEnd?.();
          }}
          // A page that paints no background of its own is made for the browser's white one.
          style={{
            flex: 1,
            width: '100%',
            height: '100%',
            border: 'none',
            backgroundColor: props.backgroundColor ?? framedPageSurface,
          }}
        />
      )}
      {/* A copy kept in the app is read only here: a tab of its own would hand it to the browser. */}
      {isOfflineCopyAddress(url.href) ? null : (
        <View style={[styles.linkBar, { backgroundColor: theme.colors.surface }]}>
          <a
            href={url.href}
            target="_blank"
            rel="noopener noreferrer"
            style={{ color: theme.colors.onSurface }}
          >
            <Text style={[styles.link, { color: theme.colors.onSurface }]}>
              {props.texts.openInNewTab}
            </Text>
          </a>
        </View>
      )}
    </View>
  );
}

/** A PDF larger than this is left to a tab of its own. */
const pdfSizeLimit = 50 * 1024 * 1024;

type PdfCopy = { state: 'loading' } | { state: 'ready'; bytes: ArrayBuffer } | { state: 'failed' };

// The PDF reader is the largest library of the web app: it loads with the first PDF opened.
const PdfPages = lazy(() => import('./pdf_pages'));

/**
 * The app draws a PDF itself, from the file read once: a browser's own PDF viewer shows nothing
 * in a sandboxed frame, nor in a frame of the app's page, whose policy admits no plug-in. An
 * answer that is no PDF, or too large, is left to the link under the reader.
 */
function PdfFrame(props: WebContentViewProps & { url: URL }) {
  const [copy, setCopy] = useState<PdfCopy>({ state: 'loading' });
  const { onLoadStart, onLoadEnd } = props;
  const href = props.url.href;

  useEffect(() => {
    let current = true;
    onLoadStart?.();
    void (async () => {
      try {
        const response =
          (await readOfflineCopy(href)) ?? (await fetch(href, { credentials: 'omit' }));
        const type = response.headers.get('content-type') ?? '';
        const length = Number(response.headers.get('content-length') ?? '0');
        if (!response.ok || !type.startsWith('application/pdf') || length > pdfSizeLimit) {
          throw new Error(`No PDF at ${href}`);
        }
        const bytes = await response.arrayBuffer();
        if (bytes.byteLength > pdfSizeLimit) throw new Error(`Too large a PDF at ${href}`);
        if (current) setCopy({ state: 'ready', bytes });
      } catch {
        if (current) setCopy({ state: 'failed' });
      } finally {
        if (current) onLoadEnd?.();
      }
    })();
    return () => {
      current = false;
    };
    // The file is read again only for another address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [href]);

  if (copy.state === 'ready') {
    return (
      <Suspense fallback={null}>
        <PdfPages
          bytes={copy.bytes}
          title={props.title}
          pageLabel={props.texts.pdfPage}
          onFailed={() => setCopy({ state: 'failed' })}
        />
      </Suspense>
    );
  }
  return (
    <View style={styles.centre}>
      {copy.state === 'failed' ? (
        <Text style={styles.note}>{props.texts.documentNotShown}</Text>
      ) : null}
    </View>
  );
}

let replacement: ComponentType<WebContentViewProps> | null = null;

export function WebContentView(props: WebContentViewProps) {
  const [Frame] = useState(() => replacement ?? FramedPage);
  return <Frame {...props} />;
}

export function setWebContentViewForTesting(view: ComponentType<WebContentViewProps> | null): void {
  replacement = view;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  note: { fontSize: 16, textAlign: 'center' },
  link: { textDecorationLine: 'underline' },
  linkBar: { alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
});
