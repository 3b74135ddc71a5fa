import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import './fabAction.css';
import { IonFab, IonFabButton, IonFabList } from './kit/fab';

export interface FabActionProps {
  caption: string;
  icon: string;
  /** The round button's colour. */
  color?: string;
  /** The icon's colour on a plain button. */
  iconColor?: string;
  onClick: () => void;
}

/** One labelled button of a floating action list; the caption stands beside the round button. */
export function FabAction({ caption, icon, color, iconColor, onClick }: FabActionProps) {
  return (
    <IonFabButton color={color} aria-label={caption} onClick={onClick} className="fab-action" data-caption={caption}>
      <IonIcon icon={icon} color={iconColor} aria-hidden="true" />
    </IonFabButton>
  );
}

export interface FabActionsProps {
  className: string;
  /** The icon of the button that opens the list. */
  icon: string;
  toggleClassName?: string;
  children: ReactNode;
}

/** The floating "Aksi" button in the bottom corner, its actions rising above it. */
export function FabActions({ className, icon, toggleClassName, children }: FabActionsProps) {
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end" className={className}>
      <IonFabButton size="small" className={toggleClassName} aria-label="Aksi">
        <IonIcon icon={icon} aria-hidden="true" />
      </IonFabButton>
      <IonFabList side="top">{children}</IonFabList>
    </IonFab>
  );
}
