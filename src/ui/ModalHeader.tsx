import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import type { ComponentProps, ReactNode } from 'react';
import { BackButton } from './BackButton';
import { IonSkeletonText } from './kit/skeleton';
import './modalHeader.css';

export interface ModalHeaderProps {
  title: ReactNode;
  titleClassName?: string;
  toolbarClassName?: string;
  /** How the back arrow leaves: a tap handler, or a link with its direction. */
  back: Omit<ComponentProps<typeof BackButton>, 'slot'>;
  /** What stands at the end of the bar: a badge, an icon, buttons. */
  end?: ReactNode;
  /** Until the data is there the bar shows two skeleton lines in place of its title and buttons. */
  loading?: boolean;
}

/** The primary-coloured bar of a modal or a screen: back arrow, title, and what belongs at its end. */
export function ModalHeader({ title, titleClassName, toolbarClassName, back, end, loading = false }: ModalHeaderProps) {
  return (
    <IonHeader>
      <IonToolbar color="primary" className={toolbarClassName}>
        {loading ? (
          <HeaderSkeleton />
        ) : (
          <>
            <IonButtons slot="start">
              <BackButton {...back} />
            </IonButtons>
            <IonTitle className={titleClassName}>{title}</IonTitle>
            {end}
          </>
        )}
      </IonToolbar>
    </IonHeader>
  );
}

/** Two skeleton lines in a header bar whose data is still on its way. */
export function HeaderSkeleton() {
  return (
    <div className="header-skeleton">
      <IonSkeletonText animated />
      <IonSkeletonText animated />
    </div>
  );
}

/** A form's reload button for a new record; an edit keeps the place empty, so the title stays centred. */
export function ReloadButton({ shown, onReload }: { shown: boolean; onReload: () => void }) {
  return (
    <IonButtons slot="end">
      {shown ? (
        <IonButton onClick={onReload} aria-label="Muat ulang">
          <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
        </IonButton>
      ) : (
        <IonButton aria-hidden="true" tabIndex={-1} />
      )}
    </IonButtons>
  );
}
