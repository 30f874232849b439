import type { PickedFile } from './picked_file.types';

export type { PickedFile } from './picked_file.types';

/**
 * The whole content of a picked file. The browser reads the picker's blob, or the blob:, data: or
 * http(s) address the picker answered.
 */
export async function readPickedFile(file: PickedFile): Promise<Uint8Array<ArrayBuffer>> {
  if (file.blob !== undefined) return new Uint8Array(await file.blob.arrayBuffer());
  const response = await fetch(file.uri);
  if (!response.ok) {
    throw new Error(`The picked file could not be read (status ${response.status})`);
  }
  return new Uint8Array(await response.arrayBuffer());
}
