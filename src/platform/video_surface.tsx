import { lazy, Suspense, useState, type ComponentType } from 'react';

import type { VideoController, VideoSurfaceProps } from './video_surface.types';

export type { VideoController, VideoSurfaceProps, VideoValue } from './video_surface.types';

/** The video platform: a controller for an address, and the view that draws one. */
export interface VideoPlatform {
  getVideoController(url: string): Promise<VideoController>;
  Surface: ComponentType<VideoSurfaceProps>;
}

// The player library is loaded with the first video the learner opens, in one piece.
const devicePlatform: VideoPlatform = {
  async getVideoController(url) {
    const { ExpoVideoController } = await import('./expo_video');
    return new ExpoVideoController(url);
  },
  Surface: lazy(async () => ({ default: (await import('./expo_video')).VideoSurfaceHost })),
};

let platform: VideoPlatform = devicePlatform;

/** Builds the network video controller for an address. */
export function getVideoController(url: string): Promise<VideoController> {
  return platform.getVideoController(url);
}

/** Draws a controller's picture, without controls of its own. */
export function VideoSurface(props: VideoSurfaceProps) {
  const [Surface] = useState(() => platform.Surface);
  return (
    <Suspense fallback={null}>
      <Surface {...props} />
    </Suspense>
  );
}

/** Test seam: a video platform of the test's own; null returns to the device's player. */
export function setVideoPlatformForTesting(replacement: VideoPlatform | null): void {
  platform = replacement ?? devicePlatform;
}
