// The documents feature as the rest of the app sees it: the staff and vehicle documents and the
// expiry alerts.
export { openStaffDocuments, StaffDocumentsScreen } from './StaffDocumentsScreen';
export { DocumentAlertsScreen } from './DocumentAlertsScreen';
