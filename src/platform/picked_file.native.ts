import { File } from 'expo-file-system';

import type { PickedFile } from './picked_file.types';

export type { PickedFile } from './picked_file.types';

/** The whole content of a picked file, read from the device's file system at the picker's uri. */
export async function readPickedFile(file: PickedFile): Promise<Uint8Array<ArrayBuffer>> {
  return new File(file.uri).bytes();
}
