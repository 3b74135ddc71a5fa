/*
 * Answers one request with four charts of the logged-in user's own sales: quantity and amount, by
 * day and by month. The queries return only periods that have order lines, so the handler builds
 * the full list of periods itself and fills the gaps with 0. Calendar parts are read with the UTC
 * getters here, which keeps the host's time zone out of the labels.
 */
import { dateText, daysAfter } from '../data/companyTime';
import { ok, type Route, type UserContext } from '../http/route';

const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];
const DAYS_SHOWN = 7;
const MONTHS_SHOWN = 3;

const SERIES_STYLE = {
  Qty: { borderColor: '#3880ff', backgroundColor: 'rgba(56, 128, 255, 0.2)' },
  Amount: { borderColor: '#2dd36f', backgroundColor: 'rgba(45, 211, 111, 0.2)' },
} as const;

interface Chart {
  label: string[];
  dataset: {
    label: keyof typeof SERIES_STYLE;
    data: number[];
    borderColor: string;
    backgroundColor: string;
    fill: true;
    tension: number;
  }[];
}

/**
 * The period expression is spliced into the SQL, so it must stay a constant of this code. BETWEEN
 * includes both ends and compares text, which follows the calendar because dates are stored year
 * first.
 */
const totalsSql = (period: string) => `
  SELECT ${period} AS period, SUM(l.sorderd_quantity) AS quantity, SUM(l.sorderd_subtotal) AS amount
    FROM sales_orders o JOIN sales_order_lines l ON l.sorder_id = o.sorder_id
   WHERE o.company_id = ? AND o.user_id = ? AND o.sorder_date BETWEEN ? AND ?
   GROUP BY period`;
const TOTALS_BY_DAY = totalsSql('o.sorder_date');
const TOTALS_BY_MONTH = totalsSql('substr(o.sorder_date, 1, 7)');

interface Totals {
  period: string;
  quantity: number;
  amount: number;
}

function chart(label: string[], series: keyof typeof SERIES_STYLE, data: number[]): Chart {
  return { label, dataset: [{ label: series, data, ...SERIES_STYLE[series], fill: true, tension: 0.3 }] };
}

// Sums of floating-point subtotals pick up noise in the last digits; the charts show rupiah.
const roundAmount = (value: number) => Math.round(value * 100) / 100;

function dashboard({ db, session, time }: UserContext) {
  // Oldest first, ending with the company's today and with its this month.
  const today = time.wall;
  // The offsets run from -6 to 0, so the last entry is today.
  const days = Array.from({ length: DAYS_SHOWN }, (_, i) => daysAfter(today, i - (DAYS_SHOWN - 1)));
  // Date.UTC carries a negative month into the year before: in January 2027 the first entry is
  // month -2, November 2026. Day 1 exists in each month, so none is skipped on the 31st.
  const months = Array.from(
    { length: MONTHS_SHOWN },
    (_, i) => new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - (MONTHS_SHOWN - 1 - i), 1)),
  );

  const totalsBy = (sql: string, from: string, to: string) => {
    const rows = db.prepare(sql).all(session.companyId, session.userId, from, to) as Totals[];
    return new Map(rows.map((row) => [row.period, row]));
  };

  const byDay = totalsBy(TOTALS_BY_DAY, dateText(days[0]), dateText(days[DAYS_SHOWN - 1]));
  // Day 0 of the next month is the last day of this one, 31 December for a date in December.
  const lastDayOfMonth = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() + 1, 0));
  const byMonth = totalsBy(TOTALS_BY_MONTH, dateText(months[0]), dateText(lastDayOfMonth));

  const dayLabels = days.map((day) => `${day.getUTCDate()} ${MONTH_NAMES[day.getUTCMonth()]}`);
  const monthLabels = months.map((month) => `${MONTH_NAMES[month.getUTCMonth()]} ${month.getUTCFullYear()}`);
  const dayTotals = days.map((day) => byDay.get(dateText(day)));
  // The key must equal the SQL's period text, such as 2026-12.
  const monthTotals = months.map((month) => byMonth.get(dateText(month).slice(0, 7)));

  const quantities = (totals: (Totals | undefined)[]) => totals.map((held) => held?.quantity ?? 0);
  const amounts = (totals: (Totals | undefined)[]) => totals.map((held) => roundAmount(held?.amount ?? 0));
  return ok({
    chart1: chart(dayLabels, 'Qty', quantities(dayTotals)),
    chart2: chart(dayLabels, 'Amount', amounts(dayTotals)),
    chart3: chart(monthLabels, 'Qty', quantities(monthTotals)),
    chart4: chart(monthLabels, 'Amount', amounts(monthTotals)),
  });
}

export const dashboardRoutes: Route[] = [{ method: 'GET', path: 'dashboard', handle: dashboard }];
