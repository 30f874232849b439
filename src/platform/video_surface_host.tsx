import { VideoView, type VideoPlayer } from 'expo-video';
import { StyleSheet } from 'react-native';

import type { VideoSurfaceProps } from './video_surface';

/** The device's video view, drawn without its own controls: the page draws the app's. */
export default function VideoSurfaceHost({ controller }: VideoSurfaceProps) {
  return (
    <VideoView
      player={controller.surface as VideoPlayer}
      nativeControls={false}
      contentFit="contain"
      style={styles.surface}
    />
  );
}

const styles = StyleSheet.create({ surface: { width: '100%', height: '100%' } });
