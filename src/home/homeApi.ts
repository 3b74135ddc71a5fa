import { getRequest, postRequest } from '../server/serverCall';
import type { PasswordChange } from './account';

/** Kept on the phone, so home shows its last figures without a signal. */
export const dashboard = () => getRequest('dashboard', { keep: true });

/** The avatar goes as a file, so the body is a form. */
export const updateAccount = (form: FormData) =>
  postRequest<{ user_avatar?: string } | null>('user', form, { contentType: 'multipart/form-data' });

export const changePassword = (change: PasswordChange) => postRequest('user/changepassword', { ...change });
