import { heldSalesOrder } from '../orders/heldOrders';
import { HeldOrderShareButton } from '../orders/OrderShareButton';
import { SalesOrderFormModal } from '../orders/SalesOrderFormModal';
import OutboxPage from '../outbox/OutboxPage';

/** The outbox, with the order form for mending a refused order, and "Bagikan" and "Beli Lagi" for a waiting one. */
export default function OutboxScreen() {
  return (
    <OutboxPage
      mendForm={(item, done) => <SalesOrderFormModal type="create" idSorder={0} held={item} onDismiss={done} />}
      orderShare={(item) => <HeldOrderShareButton item={item} />}
      repeatForm={(item, done) => (
        <SalesOrderFormModal type="create" idSorder={0} repeat={heldSalesOrder(item)} onDismiss={done} />
      )}
    />
  );
}
