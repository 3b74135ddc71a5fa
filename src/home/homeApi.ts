import { getRequest, postRequest } from '../server/serverCall';
import type { PasswordChange } from './account';

export const dashboard = () => getRequest('dashboard');

/** The avatar goes as a file, so the body is a form. */
export const updateAccount = (form: FormData) =>
  postRequest<{ user_avatar?: string } | null>('user', form, { contentType: 'multipart/form-data' });

export const changePassword = (change: PasswordChange) => postRequest('user/changepassword', { ...change });
