/*
 * Loads the dashboard figures and draws them as charts, with placeholder rows until there is
 * something to show. First display and pull-to-refresh share one load function, which takes fresh
 * figures or falls back to the copy kept on the phone. Once figures are there, an effect raises a
 * counter step by step and the charts appear one after another.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { quietlyKept } from '../server/serverCall';
import { OfflineDataLine } from '../ui/OfflineDataLine';
import { SkeletonList } from '../ui/SkeletonList';
import { IonCard, IonCardContent } from '../ui/kit/cardParts';
import { useNotice, useResultAlert } from '../ui/overlays';
import { useFirstDisplay } from '../ui/useFirstDisplay';
import { useServerSender } from '../ui/useServerAction';
import { CHART_TITLES, isDashboardData, type DashboardData } from './dashboard';
import { PullToRefresh } from '../ui/PullToRefresh';
import { dashboard as dashboardRequest } from './homeApi';

// The chart library is the heaviest code of the screen: it loads beside the dashboard request instead of
// before the screen can show at all.
const loadSalesChart = () => import('./SalesChart');
const SalesChart = lazy(loadSalesChart);

export function SalesChartPanel() {
  const [loaded, setLoaded] = useState(false);
  const [dashboard, setDashboard] = useState<DashboardData>();
  // When the figures shown are the copy the phone kept, the time they were loaded.
  const [keptAt, setKeptAt] = useState<string>();
  // Charts are drawn one per task, so the screen stays responsive while they are made.
  const [chartsDrawn, setChartsDrawn] = useState(0);
  const notice = useNotice();
  const showResult = useResultAlert();
  const send = useServerSender();

  const load = async () => {
    // Brings the placeholders back during a refresh too, since the charts need both this flag and
    // the figures.
    setLoaded(false);
    const answer = await send(dashboardRequest());
    // The kept copy passes the same check as a fresh answer, so a malformed one counts as no copy.
    const kept = answer.kind === 'failed' && isDashboardData(answer.kept?.data) ? answer.kept : undefined;
    if (kept) setDashboard(kept.data as DashboardData);
    // Set on every load: a fresh answer has no kept copy, which clears the time and removes the
    // offline line.
    setKeptAt(kept?.savedAt);
    if (answer.kind === 'refused') void notice(answer.message);
    else if (answer.kind === 'failed') {
      if (!kept || !quietlyKept(answer)) void showResult('error', answer.message, { header: 'error' });
    } else if (answer.kind === 'saved' && isDashboardData(answer.data)) setDashboard(answer.data);
    else void showResult('error', 'Data dashboard tidak lengkap', { header: 'error' });
    setLoaded(true);
  };

  useFirstDisplay(() => {
    // Starts fetching the chart module early. A failure is ignored here because the lazy component
    // makes the same import when it renders.
    void loadSalesChart().catch(() => undefined);
    void load();
  });

  useEffect(() => {
    // With four titles the counter runs 0, 1, 2, 3, 4 and then stops. It is not reset, so a
    // refresh shows all four charts together.
    if (!dashboard || chartsDrawn >= CHART_TITLES.length) return;
    const next = setTimeout(() => setChartsDrawn((drawn) => drawn + 1));
    return () => clearTimeout(next);
  }, [dashboard, chartsDrawn]);

  return (
    <>
      <PullToRefresh wording="pull" holdUntilDone onRefresh={load} />
      {loaded && keptAt && <OfflineDataLine savedAt={keptAt} />}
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
