import { createContext, useContext, type ComponentType } from 'react';
import type { Customer, CustomerKey } from './customer';

export interface CustomerVisitMapProps {
  customer: Customer;
  type: 'customer';
  visit?: undefined;
  onDismiss: () => void;
}

export interface CustomerVisitHistoryProps {
  idCustomer: CustomerKey;
  onDismiss: () => void;
}

/**
 * The visit screens that the customer detail opens ("Lokasi", "History Visit"). They belong to the visits
 * feature, which hands them in through this context; without them those buttons open nothing.
 */
export interface CustomerVisitLinks {
  VisitMapModal?: ComponentType<CustomerVisitMapProps>;
  VisitHistoryModal?: ComponentType<CustomerVisitHistoryProps>;
}

export const CustomerVisitLinksContext = createContext<CustomerVisitLinks>({});

export const useCustomerVisitLinks = () => useContext(CustomerVisitLinksContext);
