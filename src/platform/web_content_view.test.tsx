/*
 * Checks the phone and browser versions of the web content view on web addresses and on addresses
 * neither may open. The phone half renders the view, reads the props found under the double's test
 * id and calls the handlers by hand, so the assertions run on the view's own rules. The browser
 * half renders the module loaded by its file name and inspects the frame and link elements, with
 * the global location replaced around each test.
 */
import { render, screen } from '@testing-library/react-native';

import { WebContentView } from './web_content_view';
import type * as WebFile from './web_content_view.web';

// Jest resolves the phones' view by default; the browser's is loaded by its own file name.
const web = jest.requireActual<typeof WebFile>('./web_content_view.web.tsx');

// The words the screen showing the view hands it, in the learner's language.
const texts = {
  unavailable: 'This page cannot be shown.',
  documentNotShown: 'This document cannot be shown here; open it in a new tab.',
  openInNewTab: 'Open Privacy Policy in a new tab',
  // The type also passes the page's own text as a third argument; a function taking fewer
  // parameters still fits it.
  pdfPage: (page: number, count: number) => `Page ${page} of ${count}`,
};

type Handler = (event: unknown) => unknown;
type Props = Record<string, unknown>;

describe('on the phones', () => {
  function renderPhoneView(uri: string, onError = jest.fn()) {
    render(<WebContentView uri={uri} title="Privacy Policy" texts={texts} onError={onError} />);
    // The query answers null instead of throwing, so a test can assert that no web view was drawn.
    const view = screen.queryByTestId('web-view-double');
    return { props: view === null ? null : (view.props as Props), onError };
  }

  it('loads an https page, and lets it move only to other web pages', () => {
    const { props } = renderPhoneView('https://policies.example/orlenta');
    if (props === null) throw new Error('no web view was drawn');
    expect(props.source).toEqual({ uri: 'https://policies.example/orlenta' });
    const mayLoad = props.onShouldStartLoadWithRequest as Handler;
    expect(mayLoad({ url: 'https://policies.example/cookies' })).toBe(true);
    expect(mayLoad({ url: 'http://policies.example/plain' })).toBe(true);
    // Not an http(s) address: it passes only through the exact comparison in onlyWebPages.
    expect(mayLoad({ url: 'about:blank' })).toBe(true);
    expect(mayLoad({ url: 'intent://scan/#Intent;scheme=zxing;end' })).toBe(false);
    expect(mayLoad({ url: 'file:///data/data/com.orlenta.learner/shared_prefs' })).toBe(false);
    expect(mayLoad({ url: 'javascript:alert(1)' })).toBe(false);
  });

  it('tells its owner when the page fails or answers with an error status', () => {
    const { props, onError } = renderPhoneView('https://policies.example/orlenta');
    (props?.onHttpError as Handler)({ nativeEvent: { statusCode: 404 } });
    (props?.onError as Handler)({ nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED' } });
    // Comparing the whole call list fixes the order and rules out a third report: the status is
    // put into a sentence, the description is passed on unchanged.
    expect(onError.mock.calls).toEqual([['The page answered 404'], ['net::ERR_NAME_NOT_RESOLVED']]);
  });

  it('draws no web view for an address that is not http(s), and says so', () => {
    const { props, onError } = renderPhoneView('javascript:alert(document.cookie)');
    expect(props).toBeNull();
    expect(screen.getByText(texts.unavailable)).toBeTruthy();
    // The report comes from an effect, which render has already flushed by the time it returns.
    expect(onError).toHaveBeenCalledWith(texts.unavailable);
  });
});

describe('in the browser', () => {
  // Read while the tests are being collected, before beforeEach replaces it, so afterEach can put
  // the original back.
  const location = globalThis.location;

  beforeEach(() => {
    // The sandbox choice compares a page's origin with this one. The property must stay
    // configurable, or the next redefinition would throw.
    Object.defineProperty(globalThis, 'location', {
      value: { origin: 'https://app.orlenta.example' },
      configurable: true,
    });
  });

  afterEach(() => {
    Object.defineProperty(globalThis, 'location', { value: location, configurable: true });
  });

  /** The props of the frame and of the link that the browser's view draws for an address. */
  function renderBrowserView(uri: string) {
    const { UNSAFE_root } = render(
      <web.WebContentView uri={uri} title="Privacy Policy" texts={texts} />,
    );
    // Searches by element type and takes the first match; undefined means that none was drawn.
    const only = (type: string): Props | undefined => {
      const [found] = UNSAFE_root.findAll((node: { type: unknown }) => node.type === type);
      return found === undefined ? undefined : (found.props as Props);
    };
    return { frame: only('iframe'), link: only('a') };
  }

  it.each([
    ['a page of the app itself without its origin', 'https://app.orlenta.example/policy', false],
    ['a page of another site with its own origin', 'https://policies.example/orlenta', true],
  ])('frames %s', (_case, uri, keepsOrigin) => {
    const { frame } = renderBrowserView(uri);
    expect(frame?.src).toBe(uri);
    expect(frame?.title).toBe('Privacy Policy');
    // Split into whole tokens, because allow-popups is also the beginning of
    // allow-popups-to-escape-sandbox.
    const allowed = String(frame?.sandbox).split(' ');
    expect(allowed).toContain('allow-scripts');
    // The app.orlenta.example page matches the location's origin and loses the token; the
    // policies.example page differs and keeps it.
    expect(allowed.includes('allow-same-origin')).toBe(keepsOrigin);
  });

  it('offers the page in a new tab that gets no hold on the app', () => {
    const { link } = renderBrowserView('https://policies.example/orlenta');
    expect(link?.href).toBe('https://policies.example/orlenta');
    expect(link?.target).toBe('_blank');
    expect(String(link?.rel).split(' ')).toEqual(
      expect.arrayContaining(['noopener', 'noreferrer']),
    );
  });

  it('frames nothing for an address that is not http(s)', () => {
    // The protocol parses as data:, so the view returns its message before it reaches either the
    // frame or the link.
    const { frame, link } = renderBrowserView('data:text/html,<script>alert(1)</script>');
    expect(frame).toBeUndefined();
    expect(link).toBeUndefined();
    expect(screen.getByText(texts.unavailable)).toBeTruthy();
  });
});
