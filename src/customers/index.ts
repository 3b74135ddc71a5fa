export { DEFAULT_RADIUS_M, radiusOf, type Area, type Customer, type CustomerKey, type Member } from './customer';
export { SelectListModal, type SelectListModalProps } from './SelectListModal';
export { detailWhereShared, pickedRecord, type SelectItem, type Selection, type SelectValue } from './selectList';
