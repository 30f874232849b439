import { apiBaseUrl } from '../config';
import { isJsonObject, readText } from '../utils/json_reader';
import type { PickedFile } from '../platform/picked_file';
import { APIHelper } from '../utils/api';
import { Logger } from '../utils/Logger';

/** Sends a picture the learner picked to the server, which keeps it and answers its address. */
export class FileService {
  /** The address of the stored picture, or nothing when the server stored none. */
  async upload(file: PickedFile): Promise<string | undefined> {
    try {
      const answer = await APIHelper.makeFileUploadCall(
        `${apiBaseUrl()}/file/upload`,
        new Map([
          ['Type', 'Image'],
          ['Entity', 'User'],
        ]),
        file,
      );
      return isJsonObject(answer) ? readText(answer, 'payload', 'FileUpload') : undefined;
    } catch (error) {
      Logger.Log('FileService.upload', error);
      throw error;
    }
  }
}
