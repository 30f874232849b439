import { useEffect, useRef, useState } from 'react';

import type { FullScreenMode, FullScreenTarget } from './full_screen.types';

export type { FullScreenMode, FullScreenTarget } from './full_screen.types';

function asElement(target: unknown): HTMLElement | null {
  return target instanceof HTMLElement ? target : null;
}

function isTargetFullScreen(target: FullScreenTarget): boolean {
  const element = asElement(target());
  return element !== null && document.fullscreenElement === element;
}

/**
 * The browser's full screen for the target element. The browser may leave it by itself (Escape,
 * its own controls): the mode follows the document rather than the app's last request.
 */
export function useFullScreen(target: FullScreenTarget, onLeave?: () => void): FullScreenMode {
  const [isFullScreen, setIsFullScreen] = useState(false);
  const current = useRef({ target, onLeave, isFullScreen });
  useEffect(() => {
    current.current = { target, onLeave, isFullScreen };
  });

  useEffect(() => {
    const changed = () => {
      const now = isTargetFullScreen(current.current.target);
      if (current.current.isFullScreen && !now) current.current.onLeave?.();
      current.current.isFullScreen = now;
      setIsFullScreen(now);
    };
    // Browsers leave full screen on Escape by themselves; where one leaves the key to the page
    // (a headless or embedded browser), the page does it.
    const escape = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && isTargetFullScreen(current.current.target)) {
        void document.exitFullscreen().catch(() => undefined);
      }
    };
    document.addEventListener('fullscreenchange', changed);
    document.addEventListener('keydown', escape);
    return () => {
      document.removeEventListener('fullscreenchange', changed);
      document.removeEventListener('keydown', escape);
      // A page that goes away does not leave the browser in full screen.
      if (isTargetFullScreen(current.current.target)) {
        void document.exitFullscreen().catch(() => undefined);
      }
    };
  }, []);

  const exit = () => {
    if (document.fullscreenElement !== null) void document.exitFullscreen().catch(() => undefined);
  };
  const enter = () => {
    const element = asElement(target());
    // Some browsers (Safari on iPhone) put only a video element in full screen.
    if (element !== null && typeof element.requestFullscreen === 'function') {
      void element.requestFullscreen().catch(() => undefined);
    }
  };
  // Decided by the document, which knows before the page has drawn the change.
  return { isFullScreen, toggle: () => (isTargetFullScreen(target) ? exit() : enter()), exit };
}
