import { IonCard, type RefresherCustomEvent } from '@ionic/react';
import { useState } from 'react';
import { failureText, request } from '../server/api';
import { formatServerMessage } from '../server/envelope';
import { SkeletonList } from '../ui/SkeletonList';
import { IonCardContent } from '../ui/kit/cardParts';
import { IonRefresher, IonRefresherContent } from '../ui/kit/refresher';
import { useNotice, useResultAlert } from '../ui/overlays';
import { useFirstDisplay } from '../ui/useFirstDisplay';
import { CHART_TITLES, isDashboardData, type DashboardData } from './dashboard';
import { SalesChart } from './SalesChart';

export function SalesChartPanel() {
  const [loaded, setLoaded] = useState(false);
  const [dashboard, setDashboard] = useState<DashboardData>();
  const notice = useNotice();
  const showResult = useResultAlert();

  const load = async () => {
    setLoaded(false);
    try {
      const answer = await request('dashboard', 'get', {}, 'application/json');
      if (answer.status && isDashboardData(answer.data)) setDashboard(answer.data);
      else if (answer.status) void showResult('error', 'Data dashboard tidak lengkap', { header: 'error' });
      else void notice(formatServerMessage(answer.message));
    } catch (error) {
      void showResult('error', failureText(error), { header: 'error' });
    }
    setLoaded(true);
  };

  useFirstDisplay(() => void load());

  const refresh = async (event: RefresherCustomEvent) => {
    await load();
    await event.detail.complete();
  };

  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={(event) => void refresh(event)}>
        <IonRefresherContent pullingText="Pull to refresh" refreshingSpinner="circles" refreshingText="Refreshing..." />
      </IonRefresher>
      {loaded && dashboard ? (
        <IonCard className="chart-card">
          <IonCardContent>
            {CHART_TITLES.map(([key, title]) => (
              <SalesChart key={key} title={title} chart={dashboard[key]} />
            ))}
          </IonCardContent>
        </IonCard>
      ) : (
        <SkeletonList rows={10} />
      )}
    </>
  );
}
