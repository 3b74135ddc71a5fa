import { useRenumberedOrderNotice } from '../orders/useRenumberedOrderNotice';
import { AppRoutes } from './AppRoutes';
import { SideMenu } from './SideMenu';
import { useDayReady } from './useDayReady';

/** The menu and the routes of a logged-in user; their code is not needed to show the login screen. */
export default function LoggedInApp() {
  useRenumberedOrderNotice();
  useDayReady();
  return (
    <>
      <SideMenu />
      <AppRoutes />
    </>
  );
}
