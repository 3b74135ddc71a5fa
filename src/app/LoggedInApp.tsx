import { useRenumberedOrderNotice } from '../orders/useRenumberedOrderNotice';
import { AppRoutes } from './AppRoutes';
import { SideMenu } from './SideMenu';

/** The menu and the routes of a logged-in user; their code is not needed to show the login screen. */
export default function LoggedInApp() {
  useRenumberedOrderNotice();
  return (
    <>
      <SideMenu />
      <AppRoutes />
    </>
  );
}
