import CustomerListPage from '../customers/CustomerListPage';
import { CustomerBuyAgainButton } from '../orders/BuyAgainButtons';
import type { CustomerVisitScreens } from '../customers/CustomerDetailParts';
import { CustomerVisitHistory, CustomerVisitMap } from '../visits';

const visitScreens: CustomerVisitScreens = {
  map: (customer, done) => <CustomerVisitMap customer={customer} type="customer" onDismiss={done} />,
  history: (idCustomer, done) => <CustomerVisitHistory idCustomer={idCustomer} onDismiss={done} />,
};

/** The customers, with the visit map and history their detail opens, and "Beli Lagi" of a customer's last order. */
export default function CustomerScreen() {
  return (
    <CustomerListPage
      visitScreens={visitScreens}
      buyAgain={(customer) => <CustomerBuyAgainButton customer={customer} />}
    />
  );
}
