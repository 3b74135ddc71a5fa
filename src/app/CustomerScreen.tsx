import CustomerListPage from '../customers/CustomerListPage';
import type { CustomerVisitScreens } from '../customers/CustomerDetailParts';
import { CustomerVisitHistory, CustomerVisitMap } from '../visits';

const visitScreens: CustomerVisitScreens = {
  map: (customer, done) => <CustomerVisitMap customer={customer} type="customer" onDismiss={done} />,
  history: (idCustomer, done) => <CustomerVisitHistory idCustomer={idCustomer} onDismiss={done} />,
};

/** The customers, with the visit map and history their detail opens. */
export default function CustomerScreen() {
  return <CustomerListPage visitScreens={visitScreens} />;
}
