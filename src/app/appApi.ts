import { APP_VERSION } from '../config';
import { getRequest, postRequest } from '../server/serverCall';
import type { UserProfile } from '../session/userSlice';

export const logIn = (email: string, password: string, imei: string) =>
  postRequest<UserProfile>(
    'user/login',
    { email, password, imei },
    { failureTexts: { 'invalid-url': 'Maaf Tidak Ada ID Company' } },
  );

/** Refused when this version is the newest; taken with the new package's address otherwise. */
export const versionCheck = () => getRequest(`version/${APP_VERSION}`);
