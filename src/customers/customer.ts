export type CustomerKey = string | number;

/** A customer as the server sends it; which fields come depends on the answer (list, detail, edit). */
export interface Customer {
  customer_id: CustomerKey;
  customer_name: string;
  customer_alias?: string;
  customer_type?: string;
  customer_is_active?: string | number;
  member_id?: CustomerKey;
  member_name?: string;
  customer_member_id?: CustomerKey;
  area_id?: CustomerKey;
  area_name?: string;
  customer_area_id?: CustomerKey;
  customer_credit_limit?: string | number;
  customer_credit_days?: string | number;
  customer_overdue_limit?: string | number;
  customer_tax_name?: string;
  customer_tax_number?: string;
  customer_address1?: string;
  customer_address2?: string;
  customer_phone1?: string;
  customer_phone2?: string;
  /** The one phone text of list answers. */
  customer_phone?: string;
  customer_note?: string;
  customer_tag?: string;
  customer_lat?: string | number | null;
  customer_lng?: string | number | null;
  customer_location_radius?: string | number | null;
}

export interface Area {
  area_id: CustomerKey;
  area_name: string;
}

export interface Member {
  member_id: CustomerKey;
  member_name: string;
}
