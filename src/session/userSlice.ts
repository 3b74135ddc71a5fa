/*
 * Keeps one optional user profile in a Redux slice. setProfile replaces it whole, updateProfile
 * rewrites three of its fields, and redux-persist's PURGE action takes the slice back to its empty
 * start state.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { PURGE } from 'redux-persist';

export type RoleFlag = string | number | boolean | null | undefined;

export interface RoleMenu {
  menu_link: string;
  role_menu_list?: RoleFlag;
  role_menu_create?: RoleFlag;
  role_menu_update?: RoleFlag;
  role_menu_delete?: RoleFlag;
}

export interface UserProfile {
  user_id?: string | number;
  user_login?: string;
  user_name?: string;
  user_email?: string;
  user_avatar?: string;
  user_title?: string;
  user_role_id?: string;
  user_user_id?: string | number;
  company?: { company_tag?: string; [field: string]: unknown };
  branchs?: { branch_lat?: number | string; branch_lng?: number | string; [field: string]: unknown };
  role_menu?: RoleMenu[];
  [field: string]: unknown;
}

export interface ProfileStore {
  profile?: UserProfile;
}

export type ProfileUpdate = Pick<UserProfile, 'user_name' | 'user_email' | 'user_avatar'>;

const initialState: ProfileStore = {};

export const userSlice = createSlice({
  name: 'user',
  initialState,
  reducers: {
    setProfile: (state, action: PayloadAction<UserProfile>) => {
      state.profile = action.payload;
    },
    updateProfile: (state, action: PayloadAction<ProfileUpdate>) => {
      // With no profile set the update is dropped, so it cannot make up a profile of three fields.
      if (!state.profile) return;
      const { user_name, user_email, user_avatar } = action.payload;
      // All three fields are written, so one missing from the payload ends up undefined: {
      // user_name: 'A' } clears the email and the avatar.
      state.profile = { ...state.profile, user_name, user_email, user_avatar };
    },
  },
  // purgeStore's purge dispatches PURGE, which empties the slice in memory too.
  extraReducers: (builder) => builder.addCase(PURGE, () => initialState),
});

export const { setProfile, updateProfile } = userSlice.actions;
