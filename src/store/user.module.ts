import {
  failedStatus,
  fetchedStatus,
  noneStatus,
  uploadingStatus,
  type ProfileSaveStatus,
} from '../constants/enums';
import { GenericMessageException } from '../exceptions/generic_message_exception';
import { UserModel } from '../models/user_model';
import { stored } from '../platform/preferences';
import { FileService } from '../services/file.service';
import { UserService } from '../services/user.service';
import { Logger } from '../utils/Logger';
import { StatusNotifier } from './status_notifier';

/** The picture file that the profile editor picked, as the upload takes it. */
export type PickedImage = Parameters<FileService['upload']>[0];

/** Saves the learner's profile changes and profile picture for the edit-profile page. */
export class UserState extends StatusNotifier<ProfileSaveStatus> {
  constructor() {
    super(noneStatus);
  }

  /**
   * Saves the changes and answers the learner's record as the server now holds it. A refusal of
   * the server is passed on, so the page can show its message; other failures answer nothing.
   */
  async updateUserProfile(user: UserModel): Promise<UserModel | undefined> {
    this.setStatus(uploadingStatus);
    try {
      const service = new UserService();
      await service.updateUserDetail(user);
      const fresh = await service.getCurrentUserDetail();
      if (fresh === undefined) throw new Error('The server sent no user after the update');
      // The session reloads its user from here, so the cached copy must follow the change.
      await stored.auth_user.write(JSON.stringify(fresh.toJson()));
      this.setStatus(fetchedStatus);
      return fresh;
    } catch (error) {
      this.setStatus(failedStatus);
      Logger.Log('UserState.updateUserProfile', error);
      if (error instanceof GenericMessageException) throw error;
      return undefined;
    }
  }

  /** Uploads the picture and puts it on the profile; answers its address, empty on failure. */
  async uploadProfilePicture(file: PickedImage, currentUser: UserModel): Promise<string> {
    this.setStatus(uploadingStatus);
    try {
      const address = await new FileService().upload(file);
      if (address === undefined) throw new Error('The server did not store the picture');
      // Only the picture changes: the server leaves every member sent as null as it is.
      const change = new UserModel({ id: currentUser.id, profilePicture: address });
      const fresh = await this.updateUserProfile(change);
      if (fresh === undefined) throw new Error('The profile did not take the new picture');
      this.setStatus(fetchedStatus);
      return address;
    } catch (error) {
      this.setStatus(failedStatus);
      Logger.Log('UserState.uploadProfilePicture', error);
      return '';
    }
  }
}
