/*
 * Checks the study material viewer and the exam page without real device views. The platform's
 * wake lock, URL launcher, PDF view and web view are swapped for fakes that record their calls or
 * draw their address as text, so a test can read which view was chosen and with what address. The
 * fakes and the platform kind are module-wide settings, put in place before rendering and reset to
 * null after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from '../../config';
import { lightTheme } from '../../constants/theme';
import { setKeepAwakeLockForTesting } from '../../platform/keep_awake';
import { setPdfViewForTesting } from '../../platform/pdf_view';
import { setPlatformKindForTesting, type PlatformKind } from '../../platform/platform_kind';
import { setUrlLauncherForTesting } from '../../platform/url_launcher';
import { t } from '../../languages/messages';
import { setWebContentViewForTesting } from '../../platform/web_content_view';
import { ExamContentView } from './exam_content_view_page';
import {
  parseByType,
  StudyMaterialContentView,
  type StudyMaterialContentViewProps,
} from './study_material_content_view_page';

/**
 * Has a query of its own, so the tests show that it goes into the viewer's "src" unencoded and
 * reaches the launcher whole.
 */
const document = 'https://files.test/notes.docx?version=2';
let awake = false;
const launched: string[] = [];
const launchModes: string[] = [];

beforeEach(() => {
  awake = false;
  // The arrays are constants that the fake launcher closes over, so they are emptied in place.
  launched.length = 0;
  launchModes.length = 0;
  // These functions contain no await, so the flag changes during the call itself and a test can
  // read it straight after rendering or unmounting.
  setKeepAwakeLockForTesting({
    isOn: () => awake,
    enable: async () => {
      awake = true;
    },
    disable: async () => {
      awake = false;
    },
  });
  setUrlLauncherForTesting(async (url, mode) => {
    launched.push(url);
    launchModes.push(mode);
  });
  // Each view names what it would show.
  setWebContentViewForTesting(({ uri }) => <Text>{`web page ${uri}`}</Text>);
  setPdfViewForTesting(({ uri }) => <Text>{`PDF ${uri}`}</Text>);
});

afterEach(() => {
  setKeepAwakeLockForTesting(null);
  setUrlLauncherForTesting(null);
  setWebContentViewForTesting(null);
  setPdfViewForTesting(null);
  setPlatformKindForTesting(null);
});

/**
 * The fixed frame and insets let the safe area provider draw its children at once, with no native
 * measurement to wait for.
 */
function renderPage(page: ReactElement) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={lightTheme()}>{page}</PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * The platform kind is set before rendering because the viewer picks its view while it renders.
 * The given props are spread last, so they override the defaults.
 */
function renderViewer(kind: PlatformKind, props: Partial<StudyMaterialContentViewProps>) {
  setPlatformKindForTesting(kind);
  return renderPage(
    <StudyMaterialContentView
      url="https://files.test/a.pdf"
      allowDownload={false}
      type="pdf"
      title="Worksheet"
      {...props}
    />,
  );
}

describe('the study material viewer', () => {
  it("loads an office document through the viewer's embed address, the address as it is", () => {
    expect(parseByType(document, 'Document')).toBe(`${config.officeViewerUrl}?src=${document}`);
    expect(parseByType(document, 'pdf')).toBe(document);
  });

  // The type is in capitals here, while the viewer compares it in lower case: "PDF" still reaches
  // the native view on Android, and the web view elsewhere.
  it.each<[PlatformKind, string]>([
    ['android', 'PDF https://files.test/a.pdf'],
    ['ios', 'web page https://files.test/a.pdf'],
    ['web', 'web page https://files.test/a.pdf'],
  ])('shows a "PDF" on %s as: %s', (kind, shown) => {
    renderViewer(kind, { type: 'PDF' });
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('keeps the screen awake while open', () => {
    const page = renderViewer('android', {});
    expect(awake).toBe(true);
    page.unmount();
    expect(awake).toBe(false);
  });

  // The page shows the embed address while the launcher gets the plain one, so the two must stay
  // separate: downloading the shown address would fetch the viewer's page and not the file.
  it("downloads the document's own address, only where downloading is allowed", () => {
    renderViewer('web', { url: document, type: 'document', allowDownload: true });
    expect(screen.getByText(`web page ${config.officeViewerUrl}?src=${document}`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    expect(launched).toEqual([document]);
  });

  // The address is the same on each platform and only the mode differs, which is why the modes are
  // recorded in a list of their own.
  it.each([
    ['ios', 'inAppBrowser'],
    ['android', 'external'],
    ['web', 'external'],
  ] as const)('downloads on %s through the %s opener', (kind, mode) => {
    renderViewer(kind, { url: document, type: 'pdf', allowDownload: true });
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    expect(launched).toEqual([document]);
    expect(launchModes).toEqual([mode]);
  });

  it('offers no download otherwise', () => {
    renderViewer('web', { allowDownload: false });
    expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
  });
});

describe('the exam page', () => {
  it('keeps its title and says the page cannot be shown when the server gave no address', () => {
    renderPage(<ExamContentView url="" title="Numbers quiz" />);
    expect(screen.getByText('Numbers quiz')).toBeOnTheScreen();
    expect(screen.getByText(t('content.pageUnavailable'))).toBeOnTheScreen();
    expect(screen.queryByText('web page')).toBeNull();
  });
});
