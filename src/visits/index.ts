export { CustomerVisitHistory, CustomerVisitMap } from './customerVisitLinks';
