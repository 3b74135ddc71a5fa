import { fileNameOf, type CapturedPhoto } from './photoCapture';

export const REQUIRED_TEXT = 'Please enter a valid input';

/** The avatar first, when a new photo is there, then name and e-mail; the login name is never sent. */
export function accountUpdateForm(photo: CapturedPhoto | undefined, userName: string, email: string): FormData {
  const form = new FormData();
  if (photo) form.append('user_avatar', photo.blobData, fileNameOf(photo.filepath));
  form.append('user_name', userName);
  form.append('user_email', email);
  return form;
}

export interface PasswordChange {
  old_password: string;
  password: string;
  password_confirmation: string;
}

/** The app only checks that all three are filled; whether they match is the server's judgement. */
export function isPasswordChangeComplete(change: PasswordChange): boolean {
  return Object.values(change).every((value) => value !== '');
}
