import { isPictureInPictureSupported } from 'expo-video';

/** Whether the device can play a video in the system's floating window. */
export function isPictureInPictureAvailable(): boolean {
  try {
    return isPictureInPictureSupported();
  } catch {
    return false;
  }
}
