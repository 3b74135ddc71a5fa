/*
 * Draws a small round button in the lower end corner and passes a press to its owner, keeping no
 * state of its own.
 */
import { IonIcon } from '@ionic/react';
import { addOutline } from 'ionicons/icons';
import { useTranslation } from '../i18n';
import { IonFab, IonFabButton } from '../ui/kit/fab';

export interface OrderAddItemFabProps {
  disabled: boolean;
  onPress: () => void;
}

/** The floating button that opens the list of items to add to the cart. */
export function OrderAddItemFab({ disabled, onPress }: OrderAddItemFabProps) {
  const { t } = useTranslation();
  // The fixed slot belongs to IonContent, so the button has to be its direct child to stay put
  // while the content scrolls.
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end" className="order-add-item">
      <IonFabButton
        size="small"
        color="danger"
        aria-label={`${t('add')} ${t('item')}  `}
        disabled={disabled}
        onClick={onPress}
      >
        <IonIcon icon={addOutline} aria-hidden="true" />
      </IonFabButton>
    </IonFab>
  );
}
