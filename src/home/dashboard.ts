/*
 * Describes the dashboard payload and checks it before use, and turns profile data into the avatar
 * address and header texts. The title table drives both the drawing and the check.
 */
import type { UserProfile } from '../session/userSlice';

export interface ChartSeries {
  label?: string;
  data: number[];
  [setting: string]: unknown;
}

export interface ChartRecord {
  label: string[];
  dataset: ChartSeries[];
}

export interface DashboardData {
  chart1: ChartRecord;
  chart2: ChartRecord;
  chart3: ChartRecord;
  chart4: ChartRecord;
}

/**
 * The order is the drawing order. A chart missing from this table would be neither checked nor
 * drawn.
 */
export const CHART_TITLES: readonly [keyof DashboardData, string][] = [
  ['chart1', 'Qty Sales 7 hari terakhir'],
  ['chart2', 'Amount Sales 7 hari terakhir'],
  ['chart3', 'Qty Sales 3 bulan terakhir'],
  ['chart4', 'Amount Sales 3 bulan terakhir'],
];

/**
 * Checks that both lists are arrays but not what they hold, so two empty arrays pass.
 */
function isChartRecord(value: unknown): value is ChartRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { label, dataset } = value as Partial<ChartRecord>;
  return Array.isArray(label) && Array.isArray(dataset);
}

/** Only a payload with all four charts is drawn; anything else keeps the placeholders. */
export function isDashboardData(value: unknown): value is DashboardData {
  if (typeof value !== 'object' || value === null) return false;
  return CHART_TITLES.every(([key]) => isChartRecord((value as Record<string, unknown>)[key]));
}

/**
 * Encoding keeps the name one path segment: 'a b/c.jpg' becomes 'a%20b%2Fc.jpg'. Without a name
 * the address ends in '/photo/'.
 */
export function avatarUrl(baseUrl: string, avatar: string | undefined): string {
  return `${baseUrl}/public/photo/${encodeURIComponent(avatar ?? '')}`;
}

/** The name and company tag the home header shows, as it shows them. */
export function headerTexts(profile: UserProfile): { name: string; company: string } {
  return {
    name: String(profile.user_name ?? '').toUpperCase(),
    company: String(profile.company?.company_tag ?? '').toUpperCase(),
  };
}
