import { IonFabButton, IonIcon } from '@ionic/react';

export interface FabActionProps {
  caption: string;
  icon: string;
  color?: string;
  onClick: () => void;
}

/** One labelled button of a floating action list; the caption stands beside the round button. */
export function FabAction({ caption, icon, color, onClick }: FabActionProps) {
  return (
    <IonFabButton color={color} aria-label={caption} onClick={onClick} className="fab-action" data-caption={caption}>
      <IonIcon icon={icon} aria-hidden="true" />
    </IonFabButton>
  );
}
