import { IonItem } from '@ionic/react';
import { IonLabel, IonList, IonListHeader } from './kit/list';
import { IonSkeletonText, IonThumbnail } from './kit/skeleton';

/** Placeholder rows shown until the first data arrives. */
export function SkeletonList({ rows = 10, header = false }: { rows?: number; header?: boolean }) {
  return (
    <IonList aria-busy="true" aria-label="Memuat">
      {header && (
        <IonListHeader>
          <IonSkeletonText animated style={{ width: '80px' }} />
        </IonListHeader>
      )}
      {Array.from({ length: rows }, (_, row) => (
        <IonItem key={row} lines="none" className="skeleton-row">
          <IonThumbnail slot="start">
            <IonSkeletonText animated />
          </IonThumbnail>
          <IonLabel>
            <IonSkeletonText animated style={{ width: '80%' }} />
            <IonSkeletonText animated style={{ width: '60%' }} />
            <IonSkeletonText animated style={{ width: '30%' }} />
          </IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}
