export { badgeText, notificationCount, notificationTotal } from './notificationCounts';
export { countsThrottleMs, MenuCounters } from './menuCounters';
