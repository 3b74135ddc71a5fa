import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { BackButton } from './BackButton';

/** The bar of a page reached from the home screen: the back button to it (never back in history), then the page's own. */
export function HomeBar({ children }: { children: ReactNode }) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <BackButton routerLink="/home" routerDirection="back" />
        </IonButtons>
        {children}
      </IonToolbar>
    </IonHeader>
  );
}

/** The home bar with a title and what stands at its end. */
export function PageHeader({
  title,
  titleClassName,
  end,
}: {
  title: string;
  titleClassName?: string;
  end?: ReactNode;
}) {
  return (
    <HomeBar>
      <IonTitle className={titleClassName}>{title}</IonTitle>
      {end}
    </HomeBar>
  );
}

/** A page with a header, its title and a back button to the home screen. */
export function PlainPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <IonPage>
      <PageHeader title={title} />
      <IonContent className="ion-padding">{children}</IonContent>
    </IonPage>
  );
}
