import { useEffect, useRef, useState } from 'react';
import { StatusBar } from 'react-native';

import type { FullScreenMode, FullScreenTarget } from './full_screen.types';

export type { FullScreenMode, FullScreenTarget } from './full_screen.types';

/**
 * On phones the page presents itself full screen: it covers the whole screen, and the status bar
 * is hidden until it leaves. The page draws over the picture as it always does.
 */
export function useFullScreen(_target: FullScreenTarget, onLeave?: () => void): FullScreenMode {
  const [isFullScreen, setIsFullScreen] = useState(false);
  const leave = useRef(onLeave);
  useEffect(() => {
    leave.current = onLeave;
  });

  useEffect(() => {
    StatusBar.setHidden(isFullScreen, 'fade');
  }, [isFullScreen]);
  useEffect(() => () => StatusBar.setHidden(false, 'fade'), []);

  const exit = () => {
    if (!isFullScreen) return;
    setIsFullScreen(false);
    leave.current?.();
  };
  return { isFullScreen, toggle: () => (isFullScreen ? exit() : setIsFullScreen(true)), exit };
}
