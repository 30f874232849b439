import * as ImagePicker from 'expo-image-picker';

import type { PickedFile } from './picked_file.types';
import { isPhone } from './platform_kind';

export type ImageSource = 'camera' | 'gallery';

export type ImagePickerFunction = (source: ImageSource) => Promise<PickedFile | undefined>;

let pickerForTesting: ImagePickerFunction | null = null;

const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.8 };

/**
 * Lets the learner take a photo or choose a picture (a file chooser in the browser); nothing when
 * they cancel or the camera is not allowed.
 */
export async function pickImage(source: ImageSource): Promise<PickedFile | undefined> {
  if (pickerForTesting !== null) return pickerForTesting(source);
  // Browsers ask about the camera themselves, through their file chooser.
  if (source === 'camera' && isPhone()) {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return undefined;
  }
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return undefined;
  return {
    uri: asset.uri,
    name: asset.fileName ?? 'profile-picture.jpg',
    blob: asset.file ?? undefined,
  };
}

/** Test seam: answer picks from the given function instead of the device; null restores it. */
export function setImagePickerForTesting(picker: ImagePickerFunction | null): void {
  pickerForTesting = picker;
}
