import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { View } from 'react-native';

import type { PictureInPicture, PictureInPictureHostProps } from './picture_in_picture.types';

export type { PictureInPicture, PictureInPictureHostProps } from './picture_in_picture.types';

/** Chromium's Document Picture-in-Picture: a small window whose document the page draws. */
interface DocumentPictureInPicture {
  requestWindow(options: { width: number; height: number }): Promise<Window>;
}

function documentPictureInPicture(): DocumentPictureInPicture | null {
  if (typeof window !== 'object') return null;
  const api = (window as { documentPictureInPicture?: DocumentPictureInPicture })
    .documentPictureInPicture;
  return api ?? null;
}

/** The floating window's first size: a 16:9 picture. */
const windowSize = { width: 480, height: 270 };

/** How often the floating window takes up the styles the page has added since it opened. */
const styleSyncMs = 250;

function ruleCount(from: Document): number {
  let count = 0;
  for (const sheet of Array.from(from.styleSheets)) {
    try {
      count += sheet.cssRules.length;
    } catch {
      // A sheet of another origin cannot be read; it is linked rather than copied.
    }
  }
  return count;
}

/**
 * Copies the page's styles into the floating window: the toolkit writes its styles as rules into
 * the page's own sheets, which the window's document does not have.
 */
function copyStyles(from: Document, to: Document): void {
  for (const old of Array.from(to.head.querySelectorAll('[data-copied-style]'))) old.remove();
  for (const sheet of Array.from(from.styleSheets)) {
    let rules: CSSRule[] | null = null;
    try {
      rules = Array.from(sheet.cssRules);
    } catch {
      rules = null;
    }
    if (rules === null) {
      if (sheet.href === null) continue;
      const link = to.createElement('link');
      link.rel = 'stylesheet';
      link.href = sheet.href;
      link.dataset.copiedStyle = '';
      to.head.appendChild(link);
      continue;
    }
    const style = to.createElement('style');
    style.dataset.copiedStyle = '';
    to.head.appendChild(style);
    for (const rule of rules) {
      try {
        style.sheet?.insertRule(rule.cssText, style.sheet.cssRules.length);
      } catch {
        // A rule this document cannot take (a browser's own prefix) is left out.
      }
    }
  }
}

/**
 * Document Picture-in-Picture where the browser has it: the player's own view moves into the
 * floating window, watermark and controls with it. The bare video never goes to the browser's
 * own floating window.
 */
export function usePictureInPicture(): PictureInPicture {
  const [floating, setFloating] = useState<Window | null>(null);
  const open = useRef<Window | null>(null);

  // The floating window goes with the page that opened it.
  useEffect(() => () => open.current?.close(), []);

  const start = async () => {
    const api = documentPictureInPicture();
    if (api === null) return;
    const opened = await api.requestWindow(windowSize);
    opened.document.title = document.title;
    opened.document.body.style.margin = '0';
    opened.document.body.style.backgroundColor = '#000000';
    copyStyles(document, opened.document);
    opened.addEventListener(
      'pagehide',
      () => {
        if (open.current !== opened) return;
        open.current = null;
        setFloating(null);
      },
      { once: true },
    );
    open.current = opened;
    setFloating(opened);
  };

  return {
    isAvailable: documentPictureInPicture() !== null,
    isOn: floating !== null,
    toggle: () => {
      if (open.current !== null) open.current.close();
      // Refused (no tap behind it, or closed meanwhile): the player stays in the page.
      else void start().catch(() => undefined);
    },
    target: floating,
  };
}

/**
 * Draws its content in an element of its own, which sits in the page or, while the player
 * floats, in the floating window. The content is moved, never drawn anew, so the video plays on
 * where it was.
 */
export function PictureInPictureHost({
  target,
  style,
  whileAway,
  children,
}: PictureInPictureHostProps) {
  const slot = useRef<View | null>(null);
  // The window belongs to another realm, so it is recognised by its shape.
  const floating =
    typeof target === 'object' && target !== null && 'document' in target
      ? (target as Window)
      : null;
  const [host] = useState(() => {
    const element = document.createElement('div');
    element.style.cssText = 'position:absolute;inset:0;display:flex;flex-direction:column;';
    return element;
  });

  useLayoutEffect(() => {
    const home = slot.current as unknown as HTMLElement | null;
    if (floating === null) {
      home?.appendChild(host);
      return () => host.remove();
    }
    floating.document.body.appendChild(host);
    // The window's document goes as soon as it closes: the content comes home at once, before
    // the page draws again, or the video would go with the document.
    const comeHome = () => home?.appendChild(host);
    floating.addEventListener('pagehide', comeHome, { once: true });
    return () => {
      floating.removeEventListener('pagehide', comeHome);
      host.remove();
    };
  }, [floating, host]);

  useEffect(() => {
    if (floating === null) return undefined;
    let copied = ruleCount(document);
    const sync = setInterval(() => {
      const now = ruleCount(document);
      if (now === copied) return;
      copied = now;
      copyStyles(document, floating.document);
    }, styleSyncMs);
    return () => clearInterval(sync);
  }, [floating]);

  return (
    <View ref={slot} style={style}>
      {floating === null ? null : whileAway}
      {createPortal(children, host)}
    </View>
  );
}
