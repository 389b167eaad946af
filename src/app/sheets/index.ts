export { showMoreSheet, type MoreSheetProps } from './MoreSheet';
export { openWhatsAppReviews, showNotificationSheet, type NotificationSheetProps, type WhatsAppReviewsProps } from './NotificationSheet';
export { moreBadgeCount, moreTiles, type MoreSheetState, type MoreTarget, type MoreTile, type MoreTileKey } from './moreTiles';
export { notificationSheetContent, notificationSheetTitle, type NotificationKey, type NotificationRow } from './notificationRows';
export { laterScreens } from './laterScreens';
export { openLaterScreen } from './openLaterScreen';
export { LaterScreenPage } from './LaterScreenPage';
