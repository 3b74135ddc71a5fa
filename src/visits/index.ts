export { VisitLinksProvider } from './VisitLinksProvider';
