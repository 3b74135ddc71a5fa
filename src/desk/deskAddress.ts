/** The day and salesman a desk address names: `/desk?date=2027-01-03&salesman=2`. */
export interface DeskChoice {
  /** Empty: today, as the back office reckons it in the company's zone. */
  date: string;
  salesman: number | null;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isDeskDate(text: string): boolean {
  const match = DATE.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const moment = new Date(Date.UTC(year, month - 1, day));
  return moment.getUTCFullYear() === year && moment.getUTCMonth() === month - 1 && moment.getUTCDate() === day;
}

/** What the address asks for; a date or salesman that cannot be one falls back to today and the first. */
export function readChoice(search: string): DeskChoice {
  const query = new URLSearchParams(search);
  const date = query.get('date') ?? '';
  const salesman = Number(query.get('salesman'));
  return {
    date: isDeskDate(date) ? date : '',
    salesman: Number.isInteger(salesman) && salesman > 0 ? salesman : null,
  };
}

export function choiceSearch({ date, salesman }: DeskChoice): string {
  const query = new URLSearchParams(date ? { date } : {});
  if (salesman !== null) query.set('salesman', String(salesman));
  return `?${query}`;
}
