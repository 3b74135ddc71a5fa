import { CustomerBuyAgainButton } from '../orders/BuyAgainButtons';
import VisitListPage from '../visits/VisitListPage';

/** Today's visits, whose detail offers "Beli Lagi" of the customer's last order while the visit is under way. */
export default function VisitScreen() {
  return <VisitListPage buyAgain={(customer) => <CustomerBuyAgainButton customer={customer} />} />;
}
