import { IonButton, IonContent, IonIcon, IonInput, IonItem, IonLabel, IonModal } from '@ionic/react';
import { cameraOutline, cloudUploadOutline, imageOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { getPlatform, type PhotoSource } from '../platform';
import { useAppDispatch } from '../server/store';
import { updateProfile } from '../server/userSlice';
import { useActionSheet } from '../ui/kit/actionSheet';
import { IonCol, IonGrid, IonRow } from '../ui/kit/grid';
import { useServerAction } from '../ui/useServerAction';
import { useFirstDisplay } from '../ui/useFirstDisplay';
import { useRequireProfile } from '../ui/useRequireProfile';
import { accountUpdateForm } from './account';
import { avatarUrl } from './dashboard';
import { updateAccount } from './homeApi';
import { ModalHeader } from '../ui/ModalHeader';
import { PhotoCapture, type CapturedPhoto } from './photoCapture';

/** Name, e-mail and avatar of the logged-in user; its typed values and photos last as long as the profile screen. */
export function AccountUpdateModal({ isOpen, onClosed }: { isOpen: boolean; onClosed: () => void }) {
  const profile = useRequireProfile();
  const dispatch = useAppDispatch();
  const act = useServerAction();
  const [presentSheet, dismissSheet] = useActionSheet();
  const modal = useRef<HTMLIonModalElement>(null);
  const [photoCapture] = useState(() => new PhotoCapture(getPlatform()));
  const [photos, setPhotos] = useState<readonly CapturedPhoto[]>([]);
  const [userName, setUserName] = useState(() => String(profile?.user_name ?? ''));
  const [email, setEmail] = useState(() => String(profile?.user_email ?? ''));
  const [login] = useState(() => String(profile?.user_login ?? ''));
  const [baseUrl, setBaseUrl] = useState('');
  const sentPhotoDeleted = useRef(false);

  useFirstDisplay(() => {
    void getPlatform()
      .preferences.get('url')
      .then((url) => setBaseUrl(url ?? ''));
    void photoCapture.load().then(setPhotos);
  });

  const currentAvatar = baseUrl && profile ? avatarUrl(baseUrl, profile.user_avatar) : '';
  const preview = photos[0]?.webviewPath || currentAvatar;

  const takePhoto = async (source: PhotoSource) => {
    await photoCapture.takePhoto(source);
    setPhotos(photoCapture.photos);
  };

  const deletePhoto = async (photo: CapturedPhoto) => {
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

  const update = async () => {
    const sent = photoCapture.photos[0];
    await act(updateAccount(accountUpdateForm(sent, userName, email)), {
      whileWaiting: async (answer) => {
        if (sent) {
          await deletePhoto(sent);
          sentPhotoDeleted.current = true;
        }
        const avatar = answer.data?.user_avatar ?? profile?.user_avatar;
        dispatch(updateProfile({ user_name: userName, user_email: email, user_avatar: avatar }));
      },
      onSaved: () => modal.current?.dismiss(),
    });
  };

  // A photo taken but not sent is dropped when the modal closes; the one an update sent is gone already.
  const closed = () => {
    if (sentPhotoDeleted.current) sentPhotoDeleted.current = false;
    else if (photoCapture.photos[0]) void deletePhoto(photoCapture.photos[0]);
    onClosed();
  };

  return (
    <IonModal ref={modal} isOpen={isOpen} keepContentsMounted onDidDismiss={closed} aria-label="Update Akun">
      <ModalHeader
        back={{ onClick: () => void modal.current?.dismiss() }}
        title="Update Akun"
        titleClassName="centred-title"
      />
      <IonContent>
        <IonGrid>
          <IonRow>
            <IonCol size="12" sizeSm="8">
              <form
                noValidate
                onSubmit={(event) => {
                  event.preventDefault();
                  void update();
                }}
              >
                <AccountField
                  label="User Name"
                  placeholder="Your Name"
                  kind="name"
                  value={userName}
                  onInput={setUserName}
                />
                <IonItem>
                  <IonInput
                    label="User Login"
                    labelPlacement="floating"
                    placeholder="Your UserName"
                    readonly
                    value={login}
                  />
                </IonItem>
                <AccountField label="Email" placeholder="Your Email" kind="email" value={email} onInput={setEmail} />
                <IonItem button detail={false} onClick={() => void chooseSource()}>
                  <IonLabel> Upload File</IonLabel>
                  <IonIcon icon={cloudUploadOutline} slot="end" aria-hidden="true" />
                </IonItem>
                <IonButton expand="block" type="submit" className="ion-margin-top">
                  Update
                </IonButton>
              </form>
            </IonCol>
            <IonCol size="12" sizeSm="4" className="account-preview">
              {preview && <img src={preview} alt="Preview" />}
            </IonCol>
          </IonRow>
        </IonGrid>
      </IonContent>
    </IonModal>
  );
}

interface AccountFieldProps {
  label: string;
  placeholder: string;
  kind: 'name' | 'email';
  value: string;
  onInput: (value: string) => void;
}

/** A required field of the account, filled in by the browser where it knows the value. */
function AccountField({ label, placeholder, kind, value, onInput }: AccountFieldProps) {
  return (
    <IonItem>
      <IonInput
        label={label}
        labelPlacement="floating"
        placeholder={placeholder}
        type={kind === 'email' ? 'email' : undefined}
        required
        autocomplete={kind}
        value={value}
        onIonInput={(event) => onInput(String(event.detail.value ?? ''))}
      />
    </IonItem>
  );
}
