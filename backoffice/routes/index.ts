import type { Route } from '../route';
import { dashboardRoutes } from './dashboard';
import { userRoutes } from './user';

/** Every API route of the back office; a module adds its file's table here. */
export const ROUTES: readonly Route[] = [...userRoutes, ...dashboardRoutes];
