import { readPickedFile, type PickedFile } from '../platform/picked_file';
import { requestUrl } from './api_exchange';
import { prepareRequestHeaders, requestHeaders } from './api_headers';
import { buildMultipartBody, multipartContentType, newMultipartBoundary } from './multipart';
import { decodeLatin1 } from './text_decoding';

/**
 * Uploads one file as multipart/form-data with the learner's token. Answers the decoded JSON of
 * a 201 answer and nothing for any other status; failures pass unchanged.
 */
export async function uploadFile(
  url: string,
  fields: ReadonlyMap<string, string>,
  file: PickedFile,
): Promise<unknown> {
  const bytes = await readPickedFile(file);
  await prepareRequestHeaders('Multipart/form-data', false, true);
  const boundary = newMultipartBoundary();
  const headers = new Headers([...requestHeaders()]);
  headers.set('Content-Type', multipartContentType(boundary));
  const response = await fetch(requestUrl(url), {
    method: 'POST',
    headers,
    body: buildMultipartBody(boundary, fields, {
      fieldName: 'file',
      fileName: file.name,
      contentType: 'application/octet-stream',
      bytes,
    }),
  });
  if (response.status !== 201) return undefined;
  return JSON.parse(decodeLatin1(new Uint8Array(await response.arrayBuffer()))) as unknown;
}
