/*
 * Lets the logged-in user edit name, e-mail and avatar and sends them to the server as one form.
 * Typed text lives in local state and a new photo in the avatar hook, so both outlast closing the
 * modal's contents. The callbacks given to the server action delete the sent photo, write the new
 * values to the store and dismiss the modal. The back button and a finished update both end in the
 * dismiss handler, where a leftover photo is cleaned up.
 */
import { IonContent } from '@ionic/react';
import { useRef, useState } from 'react';
import { IonModal } from '../ui/kit/modal';
import { useAppDispatch } from '../session/store';
import { updateProfile } from '../session/userSlice';
import { IonCol, IonGrid, IonRow } from '../ui/kit/grid';
import { useServerAction } from '../ui/useServerAction';
import { useRequireProfile } from '../ui/useRequireProfile';
import { accountUpdateForm } from './account';
import { AccountUpdateForm, type AccountFields } from './AccountUpdateForm';
import { updateAccount } from './homeApi';
import { ModalHeader } from '../ui/ModalHeader';
import { useAvatarPhoto } from './useAvatarPhoto';

/** Name, e-mail and avatar of the logged-in user; its typed values and photos last as long as the profile screen. */
export function AccountUpdateModal({ isOpen, onClosed }: { isOpen: boolean; onClosed: () => void }) {
  const profile = useRequireProfile();
  const dispatch = useAppDispatch();
  const act = useServerAction();
  const modal = useRef<HTMLIonModalElement>(null);
  const avatar = useAvatarPhoto(profile);
  // The starting values are read once, when the component mounts. A later change of the profile
  // therefore does not overwrite what the user has typed.
  const [account, setAccount] = useState<AccountFields>(() => ({
    userName: String(profile?.user_name ?? ''),
    email: String(profile?.user_email ?? ''),
    login: String(profile?.user_login ?? ''),
  }));
  const { userName, email } = account;
  const change = (values: Partial<AccountFields>) => setAccount((current) => ({ ...current, ...values }));
  // A ref rather than state, because the dismiss handler must see the value at once, even if no
  // render happened since it was set.
  const sentPhotoDeleted = useRef(false);

  const update = async () => {
    // Held in a constant so that the photo deleted after the request is the very one that was
    // sent.
    const sent = avatar.takenPhoto();
    await act(updateAccount(accountUpdateForm(sent, userName, email)), {
      whileWaiting: async (answer) => {
        if (sent) {
          await avatar.deletePhoto(sent);
          sentPhotoDeleted.current = true;
        }
        // An answer without an avatar name keeps the old one, so a change of name alone does not
        // clear the picture in the store.
        const userAvatar = answer.data?.user_avatar ?? profile?.user_avatar;
        dispatch(updateProfile({ user_name: userName, user_email: email, user_avatar: userAvatar }));
      },
      onSaved: () => modal.current?.dismiss(),
    });
  };

  // A photo taken but not sent is dropped when the modal closes; the one an update sent is gone already.
  const closed = () => {
    const taken = avatar.takenPhoto();
    // The mark covers a single close. Resetting it lets the next close drop an unsent photo again.
    if (sentPhotoDeleted.current) sentPhotoDeleted.current = false;
    else if (taken) void avatar.deletePhoto(taken);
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
              <AccountUpdateForm
                account={account}
                onChange={change}
                onChooseSource={avatar.chooseSource}
                onUpdate={update}
              />
            </IonCol>
            <IonCol size="12" sizeSm="4" className="account-preview">
              {avatar.preview && <img src={avatar.preview} alt="Preview" />}
            </IonCol>
          </IonRow>
        </IonGrid>
      </IonContent>
    </IonModal>
  );
}
