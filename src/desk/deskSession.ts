import type { DeskConnection } from './deskApi';

/** The desk's right: the role menu's `desk` entry with its list flag, as the app reads every role flag. */
export function mayUseDesk(roleMenu: unknown): boolean {
  if (!Array.isArray(roleMenu)) return false;
  const entry: unknown = roleMenu.find(
    (item: unknown) =>
      typeof item === 'object' && item !== null && (item as { menu_link?: unknown }).menu_link === 'desk',
  );
  const flag = (entry as { role_menu_list?: unknown } | undefined)?.role_menu_list;
  return flag === '1' || flag === 1 || flag === true;
}

export interface DeskSession extends DeskConnection {
  userName: string;
}

const KEY = 'desk-session';

function isSession(value: unknown): value is DeskSession {
  if (typeof value !== 'object' || value === null) return false;
  const { baseUrl, token, userName } = value as Record<string, unknown>;
  return [baseUrl, token, userName].every((field) => typeof field === 'string');
}

/** The tab's own session: it ends with the tab, and no other page of the origin reads the app's token from it. */
export function storedSession(storage: Storage = sessionStorage): DeskSession | undefined {
  try {
    const value: unknown = JSON.parse(storage.getItem(KEY) ?? 'null');
    return isSession(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export function storeSession(session: DeskSession | undefined, storage: Storage = sessionStorage): void {
  if (session) storage.setItem(KEY, JSON.stringify(session));
  else storage.removeItem(KEY);
}
