import type { HostHandlers } from './browserHost';
import { HostPlatformError } from './hostChannel';
import type { LocalNotice, LocalNotifier, NotificationChannelSettings } from './notifications';

// The phone's side of the share channel's reminder methods, kept as local notifications.
// Each kind owns a range of ids, so replacing one kind never touches the other or the
// notification of open tasks (9402).

/** The daily reminder: this base + the ISO weekday (1 Monday … 7 Sunday). */
export const fixedReminderBaseId = 9300;
/** Document reminders: this base + 0 … 59. */
export const documentReminderBaseId = 9500;
export const documentReminderLimit = 60;

export const reminderChannel: NotificationChannelSettings = { id: 'reminders', name: 'Připomínky' };
export const reminderTitle = 'NOLT TAMB';
/** The app's launcher icon, as the notification of open tasks has it. */
export const reminderIcon = '@mipmap/ic_launcher';
export const fixedReminderDefaultText = 'Denní připomínka NOLT TAMB.';
export const documentReminderText = 'Průkaz nebo zelená karta brzy končí. Podívej se na Platnost dokumentů.';
/** Document reminders come at this local hour on their date. */
export const documentReminderHour = 9;

const fixedIds = Array.from({ length: 7 }, (_, index) => fixedReminderBaseId + index + 1);
const documentIds = Array.from({ length: documentReminderLimit }, (_, index) => documentReminderBaseId + index);

/**
 * `fixedReminder`, `documentReminders` and `clearDocumentReminders` over the phone's local
 * notifications. Calls run one after another: each replaces what the one before set.
 */
export function reminderHostHandlers(notifier: LocalNotifier, now: () => Date = () => new Date()): HostHandlers {
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T,>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work, work);
    queue = run.catch(() => {});
    return run;
  };
  return {
    fixedReminder: (args) => inTurn(() => setFixedReminder(notifier, args)),
    documentReminders: (args) => inTurn(() => setDocumentReminders(notifier, args, now())),
    clearDocumentReminders: () => inTurn(() => notifier.cancel(documentIds).then(() => null)),
  };
}

/** A time of day written H:MM or HH:MM; undefined for anything else. */
export function readTimeOfDay(text: string): { readonly hour: number; readonly minute: number } | undefined {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (match === null) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : undefined;
}

async function setFixedReminder(notifier: LocalNotifier, args: unknown): Promise<boolean> {
  const map = argumentMap(args, 'fixedReminder');
  await notifier.cancel(fixedIds);
  if (map['enabled'] !== true) return true;
  const time = readTimeOfDay(typeof map['time'] === 'string' ? map['time'] : '');
  if (time === undefined) return false;
  if (!(await allowed(notifier, map['ask'] === true))) return false;
  const days = weekdays(map['days']);
  if (days.length === 0) return true;
  const text = typeof map['text'] === 'string' && map['text'].trim() !== '' ? map['text'] : fixedReminderDefaultText;
  const exact = await notifier.exactAlarmsAllowed();
  await notifier.ensureChannel(reminderChannel);
  await notifier.schedule(
    days.map(
      (weekday): LocalNotice => ({
        id: fixedReminderBaseId + weekday,
        title: reminderTitle,
        body: text,
        channelId: reminderChannel.id,
        icon: reminderIcon,
        timing: { kind: 'weekly', weekday, hour: time.hour, minute: time.minute, exact },
      }),
    ),
  );
  return true;
}

async function setDocumentReminders(notifier: LocalNotifier, args: unknown, now: Date): Promise<boolean> {
  const map = argumentMap(args, 'documentReminders');
  await notifier.cancel(documentIds);
  if (!(await allowed(notifier, map['ask'] === true))) return false;
  const moments = reminderMoments(map['dates'], now);
  if (moments.length === 0) return true;
  const exact = await notifier.exactAlarmsAllowed();
  await notifier.ensureChannel(reminderChannel);
  await notifier.schedule(
    moments.map(
      (at, index): LocalNotice => ({
        id: documentReminderBaseId + index,
        title: reminderTitle,
        body: documentReminderText,
        channelId: reminderChannel.id,
        icon: reminderIcon,
        timing: { kind: 'at', at, exact },
      }),
    ),
  );
  return true;
}

/** Whether notifications may be shown; asks the user only when `ask` allows it. */
async function allowed(notifier: LocalNotifier, ask: boolean): Promise<boolean> {
  const state = await notifier.permission();
  if (state === 'granted') return true;
  if (!ask || state === 'denied') return false;
  return (await notifier.requestPermission()) === 'granted';
}

/** The ISO weekdays 1 … 7 in the list, once each, ascending. */
function weekdays(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const days = new Set<number>();
  for (const item of value) if (Number.isInteger(item) && item >= 1 && item <= 7) days.add(item);
  return [...days].sort((a, b) => a - b);
}

/** 09:00 local on each readable date YYYY-MM-DD, later than `now`, distinct, at most 60. */
function reminderMoments(value: unknown, now: Date): Date[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<number>();
  const moments: Date[] = [];
  for (const item of value) {
    if (typeof item !== 'object' || item === null || !('date' in item) || typeof item.date !== 'string') continue;
    const at = localMorning(item.date);
    if (at === undefined || at.getTime() <= now.getTime() || seen.has(at.getTime())) continue;
    seen.add(at.getTime());
    moments.push(at);
  }
  return moments.sort((a, b) => a.getTime() - b.getTime()).slice(0, documentReminderLimit);
}

function localMorning(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const at = new Date(2000, 0, 1, documentReminderHour);
  at.setFullYear(year, month - 1, day);
  // A date that rolled over (2026-02-30) was not a date.
  if (at.getFullYear() !== year || at.getMonth() !== month - 1 || at.getDate() !== day) return undefined;
  return at;
}

function argumentMap(args: unknown, method: string): Readonly<Record<string, unknown>> {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new HostPlatformError('BAD_ARGUMENTS', `${method} expects a map.`);
  }
  return Object.fromEntries(Object.entries(args));
}
