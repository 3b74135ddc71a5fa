import { HeldOrderBuyAgainButton } from '../orders/BuyAgainButtons';
import { HeldOrderShareButton } from '../orders/OrderShareButton';
import { SalesOrderFormModal } from '../orders/SalesOrderFormModal';
import OutboxPage from '../outbox/OutboxPage';

/** The outbox, with the order form for mending a refused order, and "Bagikan" and "Beli Lagi" for a waiting one. */
export default function OutboxScreen() {
  return (
    <OutboxPage
      mendForm={(item, done) => <SalesOrderFormModal type="create" idSorder={0} held={item} onDismiss={done} />}
      orderShare={(item) => <HeldOrderShareButton item={item} />}
      orderAgain={(item) => <HeldOrderBuyAgainButton item={item} />}
    />
  );
}
