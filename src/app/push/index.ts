export { afterNextFrame, NoltPush, type NoltPushOptions, type PushApi } from './noltPush';
export {
  androidNotification,
  noltBackgroundPush,
  pendingChannel,
  pendingDecision,
  pendingNoticeId,
  pushCount,
  type PendingDecision,
} from './pendingNotice';
