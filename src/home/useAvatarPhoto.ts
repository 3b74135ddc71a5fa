/*
 * Gives the avatar to show and the actions to take, delete and look up a photo not yet sent. The
 * PhotoCapture holds the real list and React state only mirrors it, so each change ends by copying
 * its photos into the state, which redraws the preview.
 */
import { cameraOutline, imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { getPlatform, type PhotoSource } from '../platform';
import type { UserProfile } from '../session/userSlice';
import { useActionSheet } from '../ui/kit/actionSheet';
import { useFirstDisplay } from '../ui/useFirstDisplay';
import { avatarUrl } from './dashboard';
import { PhotoCapture, type CapturedPhoto } from './photoCapture';

/** The avatar the account shows: the photo just taken, else the one the server holds. */
export function useAvatarPhoto(profile: UserProfile | undefined) {
  const [presentSheet, dismissSheet] = useActionSheet();
  // The initializer function makes one PhotoCapture per mounted component; built anew at each
  // render, it would lose its list.
  const [photoCapture] = useState(() => new PhotoCapture(getPlatform()));
  const [photos, setPhotos] = useState<readonly CapturedPhoto[]>([]);
  const [baseUrl, setBaseUrl] = useState('');

  useFirstDisplay(() => {
    void getPlatform()
      .preferences.get('url')
      .then((url) => setBaseUrl(url ?? ''));
    void photoCapture.load().then(setPhotos);
  });

  const currentAvatar = baseUrl && profile ? avatarUrl(baseUrl, profile.user_avatar) : '';
  // With "||" an empty webviewPath also falls through to the server's picture.
  const preview = photos[0]?.webviewPath || currentAvatar;

  const takePhoto = async (source: PhotoSource) => {
    await photoCapture.takePhoto(source);
    setPhotos(photoCapture.photos);
  };

  const deletePhoto = async (photo: CapturedPhoto) => {
    // The photo leaves the list before anything is stored, so the view drops it even when storing
    // fails and the error is swallowed here.
    await photoCapture.deletePhoto(photo).catch(() => undefined);
    setPhotos(photoCapture.photos);
  };

  const chooseSource = async () => {
    // A sheet still closing would swallow the new one.
    await dismissSheet();
    await presentSheet({
      header: 'Select Image Source',
      buttons: [
        { text: 'Take Photo', icon: cameraOutline, handler: () => void takePhoto('camera') },
        { text: 'Choose From Photos Photo', icon: imageOutline, handler: () => void takePhoto('gallery') },
      ],
    });
  };

  /** The photo taken and not sent yet, if any. */
  const takenPhoto = (): CapturedPhoto | undefined => photoCapture.photos[0];

  return { preview, takenPhoto, deletePhoto, chooseSource };
}
