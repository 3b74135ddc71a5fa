/*
 * Puts the customer's name, address and radius above one line that says where the user stands.
 * panelReading sorts customer and position into one of three kinds, and the kind picks the single
 * sentence shown. Nothing is kept between renders, so a new position changes the text at once, and
 * the polite live region lets a screen reader announce it.
 */
import { IonIcon } from '@ionic/react';
import { locationOutline, storefrontOutline } from 'ionicons/icons';
import { useTranslation } from '../i18n';
import type { PositionFix } from '../platform';
import { radiusOf } from '../rules/customerRadius';
import { formatMetres } from '../rules/visitFormat';
import { panelReading } from './noMapPanel';
import type { MapCustomer } from './visitMap';

export interface NoMapPanelProps {
  customer: MapCustomer;
  /**
   * Undefined while there is no fix yet; a customer with a stored point then gets the searching
   * text.
   */
  position: PositionFix | undefined;
}

/** In the map's place when there is no map: where the app thinks the user stands against the customer. */
export function NoMapPanel({ customer, position }: NoMapPanelProps) {
  const { t, i18n } = useTranslation();
  // Bound to the current language: 1001.6 is written with 1.001 in Indonesian and 1,001 in
  // English.
  const metres = (value: number) => formatMetres(value, i18n.language);
  const reading = panelReading(customer, position);
  return (
    <section className="no-map-panel" aria-live="polite">
      <div className="map-info-title">
        <IonIcon icon={storefrontOutline} aria-hidden="true" />
        <b>{customer.customer_name ?? ''}</b>
      </div>
      <p>{customer.customer_address1 ?? ''}</p>
      <p>{t('no-map.radius', { radius: metres(radiusOf(customer)) })}</p>
      <p className="no-map-reading">
        <IonIcon icon={locationOutline} aria-hidden="true" />
        <span>
          {reading.kind === 'searching' && t('no-map.searching')}
          {reading.kind === 'no-location' && t('no-map.no-location', { accuracy: metres(reading.accuracy) })}
          {reading.kind === 'reading' &&
            t('no-map.reading', { distance: metres(reading.distance), accuracy: metres(reading.accuracy) })}
        </span>
      </p>
    </section>
  );
}
