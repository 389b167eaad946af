export { badgeText, countLimit, notificationCount, notificationTotal } from './notificationCounts';
export { countsThrottleMs, MenuCounters, type MenuCountersOptions, type MenuCountsSource } from './menuCounters';
export { NotificationsOffBanner, notificationsOffText, openSettingsLabel, type NotificationsOffBannerProps } from './NotificationsOffBanner';
