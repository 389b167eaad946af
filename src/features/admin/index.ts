// Administration: what other parts of the app open.
export { AdminDevicesScreen, adminDevicesRoute, type AdminDevicesScreenProps } from './adminDevices/index';
export { UsersScreen, type UsersScreenProps } from './users/UsersScreen';
export { StaffReviewScreen, staffReviewRoute, type StaffReviewArgs } from './staffReview/StaffReviewScreen';
export { EmployeeListScreen } from './employees/EmployeeListScreen';
export { ChartEditScreen } from './chart/ChartEditScreen';
export { AccountScreen } from './account/AccountScreen';
export { AccountSection, type AccountSectionProps } from './account/AccountSection';
