import { useTranslation } from 'react-i18next';
import { PlainPage } from '../ui/PlainPage';

export default function SalesOrderListPage() {
  const { t } = useTranslation();
  return <PlainPage title={t('module.sorder')} />;
}
