import { IonCard, type RefresherCustomEvent } from '@ionic/react';
import { lazy, Suspense, useEffect, useState } from 'react';
import { failureText, request } from '../server/api';
import { formatServerMessage } from '../server/envelope';
import { SkeletonList } from '../ui/SkeletonList';
import { IonCardContent } from '../ui/kit/cardParts';
import { IonRefresher, IonRefresherContent } from '../ui/kit/refresher';
import { useNotice, useResultAlert } from '../ui/overlays';
import { useFirstDisplay } from '../ui/useFirstDisplay';
import { CHART_TITLES, isDashboardData, type DashboardData } from './dashboard';

// The chart library is the heaviest code of the screen: it loads beside the dashboard request instead of
// before the screen can show at all.
const loadSalesChart = () => import('./SalesChart');
const SalesChart = lazy(loadSalesChart);

export function SalesChartPanel() {
  const [loaded, setLoaded] = useState(false);
  const [dashboard, setDashboard] = useState<DashboardData>();
  // Charts are drawn one per task, so the screen stays responsive while they are made.
  const [chartsDrawn, setChartsDrawn] = useState(0);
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

  useFirstDisplay(() => {
    void loadSalesChart().catch(() => undefined);
    void load();
  });

  useEffect(() => {
    if (!dashboard || chartsDrawn >= CHART_TITLES.length) return;
    const next = setTimeout(() => setChartsDrawn((drawn) => drawn + 1));
    return () => clearTimeout(next);
  }, [dashboard, chartsDrawn]);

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
            <Suspense fallback={null}>
              {CHART_TITLES.slice(0, chartsDrawn).map(([key, title]) => (
                <SalesChart key={key} title={title} chart={dashboard[key]} />
              ))}
            </Suspense>
          </IonCardContent>
        </IonCard>
      ) : (
        <SkeletonList rows={10} />
      )}
    </>
  );
}
