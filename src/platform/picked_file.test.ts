/** @jest-environment node */
import { useNodeFetch } from '../test_support/scripted_server';
import type * as WebPickedFile from './picked_file';

// Jest resolves the phone's reader by default; the browser's is loaded by its own file name.
const { readPickedFile } = jest.requireActual<typeof WebPickedFile>('./picked_file.ts');

beforeAll(() => {
  useNodeFetch();
});

const bytes = new Uint8Array([0, 1, 127, 128, 254, 255, 13, 10]);

describe('reading a picked file in the browser', () => {
  it('reads the blob the picker handed over', async () => {
    const picked = { uri: 'blob:ignored', name: 'a.png', blob: new Blob([bytes]) };
    await expect(readPickedFile(picked)).resolves.toEqual(bytes);
  });

  it('reads a data: address', async () => {
    const uri = `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`;
    await expect(readPickedFile({ uri, name: 'a.png' })).resolves.toEqual(bytes);
  });
});
