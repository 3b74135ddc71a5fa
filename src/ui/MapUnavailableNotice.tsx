import { useTranslation } from '../i18n';
import './mapPanel.css';

/** Said in a map's place when its pictures cannot be had. */
export function MapUnavailableNotice() {
  const { t } = useTranslation();
  return <p className="map-unavailable">{t('no-map.notice')}</p>;
}
