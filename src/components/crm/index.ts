export { callNumber, CALL_QUESTION, NO_PHONE } from './callNumber';
export { crmListPage, type ListModal } from './crmListPage';
export { crmDetailPage } from './crmDetailPage';
