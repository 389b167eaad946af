// The chat robot's WhatsApp side: the link, the group chats, the advances it reads from them, the
// weekly reviews and the week plans of group prompts.
import { randomBytes } from 'node:crypto';
import QRCode from 'qrcode';
import type { Json, JsonMap } from '../http.ts';
import { seededState } from './areaState.ts';
import { chatGroups, officeGroup } from './chatGroups.ts';
import type { Company } from './company.ts';
import { rosterState } from './roster.ts';
import { financeBook, ledgerItemId, postAdvance } from './finance.ts';
import { cardMonth, payrollBook, type CardAdvance } from './payrollBook.ts';
import { czechDate, dayOf, dayOfIso, iso, kw, monthKey, mondayOf, parseIso, plusDays } from './weekDates.ts';

export interface ChatLine {
  at: string;
  sender: string;
  text: string;
  mine: boolean;
}

export interface AdvanceRow {
  group: string;
  raw: string;
  amount: number;
  currency: string;
  paidOn: string;
  employeeId: string;
  surname: string;
  ambiguous: boolean;
  czech: boolean;
  sourceKey: string;
  disposition: string;
}

export interface Review {
  id: string;
  group: string;
  due: string;
  reminder: string;
  rows: AdvanceRow[];
}


export interface ChatState {
  linked: boolean;
  /** While unlinked: the status reads left until the demo's phone has "scanned" the code. */
  scansLeft: number;
  /** While unlinked: the code shown, a PNG data URI; made at the first status read. */
  linkCode: string | undefined;
  /** The groups stored for the advances check. */
  advanceGroups: string[];
  threads: Map<string, ChatLine[]>;
  /** The advances the robot read, by source key; edits change them in place. */
  advances: Map<string, AdvanceRow>;
  reviews: Review[];
  /** Source keys of the advances written into the payroll cards. */
  posted: Set<string>;
  /** Conflict tokens handed out, with the source key each was given for. */
  conflictTokens: Map<string, string>;
  plans: JsonMap[];
}

/** The stand-in links itself at this status read after the start or a logout, as if the code were scanned. */
export const scansToLink = 3;

/** The code the robot shows for linking a WhatsApp account, as a PNG data URI: a fresh reference each time. */
export async function linkCodeImage(state: ChatState): Promise<string> {
  state.linkCode ??= await QRCode.toDataURL(`2@${randomBytes(12).toString('base64')},${randomBytes(16).toString('base64')},NOLT-TAMB`, {
    type: 'image/png',
    margin: 2,
    width: 280,
    errorCorrectionLevel: 'M',
  });
  return state.linkCode;
}

/** Test control: the robot's account is linked now. */
export function linkChatRobot(company: Company): void {
  const state = chatState(company);
  state.linked = true;
  state.linkCode = undefined;
}

/** The robot logs out of the account; the stand-in shows a new code and links again after a few reads. */
export function unlinkChatRobot(company: Company): void {
  const state = chatState(company);
  state.linked = false;
  state.scansLeft = scansToLink;
  state.linkCode = undefined;
}

/** When a message was written, as the robot reports it: "24. 3. 2026 07:15". */
function stamp(day: string, time: string): string {
  return `${czechDate(dayOfIso(day))} ${time}`;
}

/** A message written now: the company's day at the wall clock's time. */
export function nowStamp(company: Company): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return stamp(iso(dayOf(company.today)), `${pad(now.getHours())}:${pad(now.getMinutes())}`);
}

function seed(company: Company): ChatState {
  const today = dayOf(company.today);
  const lastMonday = plusDays(mondayOf(today), -7);
  const d = (offset: number): string => iso(plusDays(today, offset));
  const cardAdvanceDay = `${monthKey(company.today)}-10`;
  const [dvorak = '', dresden = '', praha = ''] = chatGroups;
  const row = (group: string, raw: string, fields: Partial<AdvanceRow> & { sourceKey: string }): AdvanceRow => ({
    group,
    raw,
    amount: 0,
    currency: 'CZK',
    paidOn: d(-1),
    employeeId: '',
    surname: '',
    ambiguous: false,
    czech: false,
    disposition: 'pending',
    ...fields,
  });
  const rows = [
    // Novák's payroll card already holds an advance of 5 000 Kč on the 10th: a likely duplicate.
    row(dvorak, 'Záloha Novák 5000 Kč', { sourceKey: 'wa-dvorak-01', amount: 5000, employeeId: 'e-novak', surname: 'Novák', paidOn: cardAdvanceDay }),
    row(dvorak, 'Horák 2 000 na ubytko', { sourceKey: 'wa-dvorak-02', amount: 2000, employeeId: 'e-horak', surname: 'Horák', paidOn: d(-2) }),
    row(dresden, 'Král 150 € záloha', { sourceKey: 'wa-dresden-01', amount: 150, currency: 'EUR', employeeId: 'e-kral', surname: 'Král' }),
    row(dresden, 'Novák 100 + 50', { sourceKey: 'wa-dresden-02', amount: 50, currency: '', surname: 'Novák', ambiguous: true }),
  ];
  const reviewRows = [
    row(dvorak, 'Dvořák 4000', { sourceKey: 'wa-review-01', amount: 4000, employeeId: 'e-dvorak', surname: 'Dvořák', paidOn: iso(plusDays(lastMonday, 1)), czech: true }),
    row(dvorak, 'Horák 0 tento týden nic', { sourceKey: 'wa-review-02', amount: 0, employeeId: 'e-horak', surname: 'Horák', paidOn: iso(plusDays(lastMonday, 2)), disposition: 'zero' }),
  ];
  const advances = new Map<string, AdvanceRow>();
  for (const advance of [...rows, ...reviewRows]) advances.set(advance.sourceKey, advance);

  const threads = new Map<string, ChatLine[]>();
  for (const group of chatGroups) threads.set(group, []);
  const say = (group: string, at: string, sender: string, text: string, mine = false): void => {
    threads.get(group)?.push({ at, sender, text, mine });
  };
  say(dvorak, stamp(cardAdvanceDay, '06:41'), 'Petr Dvořák', 'Záloha Novák 5000 Kč');
  say(dvorak, stamp(d(-3), '19:58'), 'NOLT robot', 'Dobrý večer, pošlete prosím zálohy na tento týden.', true);
  say(dvorak, stamp(d(-2), '06:43'), 'Petr Dvořák', 'Horák 2 000 na ubytko');
  say(dresden, stamp(d(-1), '07:15'), 'Tomáš Král', 'Král 150 € záloha');
  say(dresden, stamp(d(-1), '07:16'), 'Tomáš Král', 'Novák 100 + 50');
  say(praha, stamp(d(-1), '12:05'), 'Lukáš Horák', 'Koupelna hotová, zítra spárování.');
  say(officeGroup, stamp(d(0), '08:02'), 'Karel Novotný', 'Ve čtvrtek porada v 7:00 v kanceláři.', true);

  return {
    linked: false,
    scansLeft: scansToLink,
    linkCode: undefined,
    advanceGroups: [dvorak, dresden],
    threads,
    advances,
    reviews: [
      {
        id: `rv-${iso(lastMonday)}-dvorak`,
        group: dvorak,
        due: `${kw(lastMonday)} · do neděle 20:00`,
        reminder: 'Připomenuto ve skupině v 11:50 a ve 20:00.',
        rows: reviewRows,
      },
    ],
    posted: new Set(),
    conflictTokens: new Map(),
    plans: [
      {
        week: iso(mondayOf(today)),
        groups: [{ name: dvorak, vehicleId: 'v-01', start: iso(mondayOf(today)), enabled: true, firstCheckAt: null }],
      },
    ],
  };
}

export const chatState = seededState(seed);

/** The menu counter: advances still to review, in the stored groups and in the open weekly reviews. */
export function advancesToReview(company: Company): number {
  const state = chatState(company);
  const inReview = new Set(state.reviews.flatMap((review) => review.rows.map((row) => row.sourceKey)));
  let count = 0;
  for (const row of state.advances.values()) {
    if (row.disposition !== 'pending') continue;
    if (inReview.has(row.sourceKey) || state.advanceGroups.includes(row.group)) count += 1;
  }
  return count;
}

/** Whether the robot's WhatsApp account is linked now. */
export function linked(company: Company): boolean {
  return chatState(company).linked;
}

/** A status read: while unlinked it counts towards the stand-in's own "scan". */
export async function linkStatus(company: Company): Promise<{ linked: boolean; qr: string }> {
  const state = chatState(company);
  if (!state.linked) {
    state.scansLeft -= 1;
    if (state.scansLeft <= 0) linkChatRobot(company);
  }
  return { linked: state.linked, qr: state.linked ? '' : await linkCodeImage(state) };
}

/** The advances on the employee's payroll card on the day of `paidOn` (an ISO date, maybe with a time). */
export function cardAdvancesOn(company: Company, employeeId: string, paidOn: string): CardAdvance[] {
  const employee = company.employee(employeeId);
  const day = paidOn.slice(0, 10);
  if (employee === undefined || parseIso(day) === undefined) return [];
  return cardMonth(company, employee, day).advances.filter((advance) => advance.date === day);
}

function sameAdvance(advance: CardAdvance, amount: number, currency: string): boolean {
  return currency === 'EUR' ? advance.amountEur === amount && advance.amountCzk === 0 : advance.amountCzk === amount && advance.amountEur === 0;
}

export function advanceJson(company: Company, row: AdvanceRow): JsonMap {
  const posted = cardAdvancesOn(company, row.employeeId, row.paidOn).some((advance) => sameAdvance(advance, row.amount, row.currency));
  return { ...row, alreadyPosted: posted };
}

/** Writes a posted advance into the employee's payroll card of its month; the ledger too when asked and kept. */
export function writeCardAdvance(
  company: Company,
  row: { employeeId: string; paidOn: string; amount: number; currency: string; czech: boolean; group: string; includeInLedger: boolean },
): void {
  const employee = company.employee(row.employeeId);
  if (employee === undefined) return;
  const day = row.paidOn.slice(0, 10);
  const book = payrollBook(company);
  const amountCzk = row.currency === 'CZK' ? row.amount : 0;
  const amountEur = row.currency === 'EUR' ? row.amount : 0;
  const ledger = row.includeInLedger && financeBook(company).ledger.enabled;
  if (ledger) postAdvance(company, ledgerItemId, amountCzk, amountEur);
  cardMonth(company, employee, day).advances.push({
    id: `adv-chat-${book.nextId++}`,
    date: day,
    amountCzk,
    amountEur,
    czech: row.czech,
    note: `Záloha z chatu ${row.group}`,
    financeAccountId: ledger ? ledgerItemId : undefined,
  });
}

export function reviewJson(company: Company, review: Review): JsonMap {
  const rows: Json[] = review.rows.map((r) => advanceJson(company, chatState(company).advances.get(r.sourceKey) ?? r));
  return { id: review.id, group: review.group, due: review.due, reminder: review.reminder, rows };
}

export function threadJson(company: Company, name: string): JsonMap {
  const messages: Json[] = (chatState(company).threads.get(name) ?? []).map((line) => ({ ...line }));
  return { name, messages };
}

export function newConflictToken(company: Company, sourceKey: string): string {
  const token = randomBytes(12).toString('hex');
  chatState(company).conflictTokens.set(token, sourceKey);
  return token;
}

/** The answer of the week-plan card: the groups, every stored plan, the vehicles and the robot's checks. */
export function plansJson(company: Company): JsonMap {
  const state = chatState(company);
  const monday = iso(mondayOf(dayOf(company.today)));
  const checks: Json[] = state.plans.flatMap((plan) => {
    const groups = plan['groups'];
    if (!Array.isArray(groups)) return [];
    return groups.flatMap((group): Json[] => {
      if (typeof group !== 'object' || group === null || Array.isArray(group) || group['enabled'] !== true) return [];
      return [{ group: String(group['name']), kind: 'výzva', at: stamp(monday, '20:00'), message: 'Výzva k zálohám naplánována.' }];
    });
  });
  return {
    groups: [...state.advanceGroups],
    plans: state.plans.map((plan) => structuredClone(plan)),
    vehicles: rosterState(company).vehicles.map((v) => ({ id: v.id, name: v.name, licensePlate: v.licensePlate })),
    checks,
  };
}
