// What the thread page keeps in the app's local storage: it reads the shared user record and the
// language, and keeps the picture waiting to be attached to the next message.
import {
  LocalStorageService as AppStorage,
  readStoredJson,
  writeStored,
} from '../../content/LocalStorageService.ts';
import { StorageKeys } from '../../contract/index.ts';
import { authorFromRecord, type User } from './messages.ts';

const IMAGE_TO_SEND_KEY = StorageKeys.imageToSend;

export class LocalStorageService {
  private static instance: LocalStorageService | undefined;

  static shared(): LocalStorageService {
    return (LocalStorageService.instance ??= new LocalStorageService());
  }

  /**
   * The author from "recentUser": only a record with an `id` is one; given a session's user id,
   * only a record of that same user.
   */
  getUser(sessionUid?: string | null): User | null {
    return authorFromRecord(AppStorage.shared().getUser(), sessionUid);
  }

  /** The picture waiting to be attached (an address), or null. */
  getImageToSend(): string | null {
    const value = readStoredJson(IMAGE_TO_SEND_KEY);
    return typeof value === 'string' && value !== '' ? value : null;
  }

  /** Stores the picture's address as JSON text; null clears it. */
  setImageToSend(image: string | null): void {
    writeStored(IMAGE_TO_SEND_KEY, JSON.stringify(image));
  }

  getLangue(): string | undefined {
    return AppStorage.shared().getLangue();
  }

  setLangue(code: string): void {
    AppStorage.shared().setLangue(code);
  }
}
