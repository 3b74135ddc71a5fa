import { IonButton, IonIcon } from '@ionic/react';
import { arrowBackOutline } from 'ionicons/icons';
import type { ComponentProps } from 'react';

/** The arrow that leaves a screen or closes a modal; how it leaves is the caller's. */
export function BackButton(props: Omit<ComponentProps<typeof IonButton>, 'children'>) {
  return (
    <IonButton aria-label="Kembali" {...props}>
      <IonIcon slot="icon-only" icon={arrowBackOutline} aria-hidden="true" />
    </IonButton>
  );
}
