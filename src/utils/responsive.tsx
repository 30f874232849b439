import { useState, type ReactNode } from 'react';
import {
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** Narrower than this (in logical pixels) is a phone-sized layout. */
export const mobileWidthLimit = 650;
/** From this width on (in logical pixels) the layout is desktop-wide. */
export const desktopMinWidth = 1100;

export type ScreenSize = 'mobile' | 'tablet' | 'desktop';

export function isMobile(width: number): boolean {
  return width < mobileWidthLimit;
}

export function isDesktop(width: number): boolean {
  return width >= desktopMinWidth;
}

export function screenSizeFor(width: number): ScreenSize {
  if (isDesktop(width)) return 'desktop';
  return isMobile(width) ? 'mobile' : 'tablet';
}

/** Whether the window is phone-sized; follows rotation and resizing. */
export function useIsMobile(): boolean {
  return isMobile(useWindowDimensions().width);
}

/** Whether the window is desktop-wide; follows rotation and resizing. */
export function useIsDesktop(): boolean {
  return isDesktop(useWindowDimensions().width);
}

interface ResponsiveProps {
  mobileView: ReactNode;
  tabletView: ReactNode;
  desktopView: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * Shows one of three layouts by the width this view is given. Until its first layout it assumes
 * the window's width, so a full-width page draws the right layout from the first frame.
 */
export function Responsive({ mobileView, tabletView, desktopView, style }: ResponsiveProps) {
  const windowWidth = useWindowDimensions().width;
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => setMeasuredWidth(event.nativeEvent.layout.width);
  const views: Record<ScreenSize, ReactNode> = {
    mobile: mobileView,
    tablet: tabletView,
    desktop: desktopView,
  };
  return (
    <View style={style} onLayout={onLayout}>
      {views[screenSizeFor(measuredWidth ?? windowWidth)]}
    </View>
  );
}
