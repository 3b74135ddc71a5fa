import type { Route } from '../http/route';
import { customerRoutes } from './customer';
import { dashboardRoutes } from './dashboard';
import { deskRoutes } from './desk';
import { sorderRoutes } from './sorder';
import { userRoutes } from './user';
import { visitRoutes } from './visit';
import { visitPhotoRoutes } from './visitPhoto';

/** Every API route of the back office; a module adds its file's table here. */
export const ROUTES: readonly Route[] = [
  ...userRoutes,
  ...dashboardRoutes,
  ...customerRoutes,
  ...visitRoutes,
  ...visitPhotoRoutes,
  ...sorderRoutes,
  ...deskRoutes,
];
