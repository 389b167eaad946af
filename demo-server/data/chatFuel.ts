// Receipt pictures that the chat robot collects from the groups, the senders it saw and its
// check runs: the snapshot of GET /api/whatsapp-fuel.
import { randomUUID } from 'node:crypto';
import type { Json, JsonMap } from '../http.ts';
import { seededState } from './areaState.ts';
import { chatGroups } from './chatGroups.ts';
import type { Company } from './company.ts';
import { rosterState } from './roster.ts';
import { fullName } from './staff.ts';
import { dayOf, iso, plusDays } from './weekDates.ts';

/**
 * Keeps the receipt state of a company behind chatFuelState and turns it into JSON for the routes.
 * A check has no timer: startCheck stores a fresh run, and each readCheck call moves it one step,
 * until a last read adds a picture to the items and stops it. snapshot shows the same state
 * without advancing the run. All of it works on one shared mutable state per company, so a change
 * made through receipt shows up in the next snapshot. The constant below is the check's id until a
 * first run is started.
 */
export const noRun = '00000000-0000-0000-0000-000000000000';

export interface ChatReceipt {
  id: string;
  group: string;
  sender: string;
  phone: string;
  recognitionNote: string;
  sentAt: string;
  /**
   * Day of refuelling as an ISO date, or null when it is not known, as with the blurred seeded
   * receipt.
   */
  fuelDate: string | null;
  status: string;
  /** The status before a delete, for a restore. */
  statusBeforeDelete: string;
  employeeId: string | null;
  vehicleId: string | null;
  onBehalfOf: boolean;
  handedOver: boolean;
  mime: string;
}

export interface Sender {
  key: string;
  name: string;
  /**
   * Empty when the sender's number is not known; the seeded sender without a phone has no employee
   * either.
   */
  phone: string;
  groups: string[];
  employeeId: string | null;
}

/**
 * Mixes what the client sees with the server's own bookkeeping; record decides which fields go
 * out.
 */
export interface CheckRun {
  id: string;
  running: boolean;
  progress: string;
  error: string;
  /** The groups the run goes through, one per status read. */
  groups: string[];
  /** Status reads answered while running. */
  reads: number;
}

export interface ChatFuelState {
  selectedGroups: string[];
  senders: Sender[];
  items: ChatReceipt[];
  missingReceiptIds: string[];
  check: CheckRun;
  /** Groups and days for which the administrator said that nobody refuelled. */
  noFuel: Array<{ group: string; start: string }>;
}

/** Status reads a run answers as running after its groups: it ends at the read after. */
export const checkTailReads = 1;

/**
 * Dates are counted from the company's today, so the receipts stay a few days old whatever day the
 * server runs on.
 */
function seed(company: Company): ChatFuelState {
  const today = dayOf(company.today);
  const d = (offset: number): string => iso(plusDays(today, offset));
  // The first two entries of chatGroups are taken by position, so reordering that list moves the
  // seeded receipts to other groups.
  const [dvorak = '', dresden = ''] = chatGroups;
  // The given fields are spread last and win over the defaults; the type forces the caller to name
  // those that have no default.
  const receipt = (fields: Partial<ChatReceipt> & Pick<ChatReceipt, 'id' | 'group' | 'sender' | 'phone' | 'sentAt' | 'status'>): ChatReceipt => ({
    recognitionNote: '',
    fuelDate: null,
    statusBeforeDelete: 'review',
    employeeId: null,
    vehicleId: null,
    onBehalfOf: false,
    handedOver: false,
    mime: 'image/png',
    ...fields,
  });
  return {
    selectedGroups: [dvorak, dresden],
    senders: [
      { key: 's-420724556677', name: 'Petr Dvořák', phone: '+420724556677', groups: [dvorak], employeeId: 'e-dvorak' },
      { key: 's-420777889900', name: 'Tomáš Král', phone: '+420777889900', groups: [dresden], employeeId: 'e-kral' },
      { key: 's-skryty-01', name: 'Honza', phone: '', groups: [dvorak, dresden], employeeId: null },
    ],
    items: [
      receipt({
        id: 'wf-01', group: dvorak, sender: 'Petr Dvořák', phone: '+420724556677', sentAt: `${d(-1)}T15:12:00Z`, status: 'review',
        recognitionNote: 'Nafta 58,2 l · Shell Brno-Slatina', fuelDate: d(-1), employeeId: 'e-dvorak', vehicleId: 'v-01',
      }),
      receipt({
        id: 'wf-02', group: dresden, sender: 'Tomáš Král', phone: '+420777889900', sentAt: `${d(-1)}T06:40:00Z`, status: 'uncertain',
        recognitionNote: 'Účtenka je rozmazaná, částku nelze přečíst.',
      }),
      receipt({
        id: 'wf-03', group: dvorak, sender: 'Honza', phone: '', sentAt: `${d(-3)}T17:05:00Z`, status: 'fuel', mime: 'application/pdf',
        recognitionNote: 'Nafta 61,0 l · OMV Brno', fuelDate: d(-3), employeeId: 'e-novak', vehicleId: 'v-01', onBehalfOf: true,
      }),
      receipt({
        id: 'wf-04', group: dresden, sender: 'Tomáš Král', phone: '+420777889900', sentAt: `${d(-4)}T11:30:00Z`, status: 'deleted',
        statusBeforeDelete: 'ignored', recognitionNote: 'Fotka stavby, ne účtenka.',
      }),
    ],
    missingReceiptIds: [],
    check: { id: noRun, running: false, progress: '', error: '', groups: [], reads: 0 },
    noFuel: [],
  };
}

export const chatFuelState = seededState(seed);

/**
 * Returns the stored object, not a copy, so an edit by the caller changes the state. Deleted
 * receipts are found too, since deletion is a status; an unknown id gives undefined.
 */
export function receipt(company: Company, id: string): ChatReceipt | undefined {
  return chatFuelState(company).items.find((item) => item.id === id);
}

/**
 * Leaves out groups and reads, which serve only to step the run.
 */
function record(check: CheckRun): JsonMap {
  return { id: check.id, running: check.running, progress: check.progress, error: check.error };
}

/** The check record as the snapshot carries it. */
export function checkJson(company: Company): JsonMap {
  return record(chatFuelState(company).check);
}

/**
 * One status read of a running check: it goes through one group per read and ends at the read
 * after the last, having collected one new picture of the first group.
 */
export function readCheck(company: Company): JsonMap {
  const state = chatFuelState(company);
  const check = state.check;
  // A finished or never started check is returned without counting the read, so further polling
  // cannot add a second picture.
  if (!check.running) return record(check);
  check.reads += 1;
  const total = check.groups.length;
  // With two groups and one tail read the limit is 2 + 1 - 1 = 2: reads 1 and 2 report (1/2) and
  // (2/2), and read 3 falls through to the end. A run over no groups ends at its first read.
  if (check.reads <= total + checkTailReads - 1) {
    // Capped at the last group, which matters once checkTailReads is above 1 and the reads
    // outnumber the groups.
    const at = Math.min(check.reads, total);
    check.progress = `Kontroluji skupinu ${check.groups[at - 1] ?? ''} (${at}/${total})…`;
    return record(check);
  }
  check.running = false;
  const [group = ''] = check.groups;
  // Four seeded items give wf-run-05, the next run wf-run-06. The numbers stay unique only as long
  // as items never leave the list.
  const id = `wf-run-${String(state.items.length + 1).padStart(2, '0')}`;
  // Put at the front because the list runs from newest to oldest, as the seed does.
  state.items.unshift({
    id,
    group,
    sender: 'Petr Dvořák',
    phone: '+420724556677',
    recognitionNote: 'Nafta 44,7 l · MOL Olomouc',
    sentAt: new Date(company.today.getTime() - 3600_000).toISOString(),
    fuelDate: null,
    status: 'review',
    statusBeforeDelete: 'review',
    employeeId: null,
    vehicleId: null,
    onBehalfOf: false,
    handedOver: false,
    mime: 'image/png',
  });
  check.progress = `Kontrola skupin dokončena · nové účtenky: 1.`;
  return record(check);
}

/**
 * Replaces the whole check, so a run still in progress is dropped and its id disappears. The
 * groups are copied, so later changes to the caller's array do not affect the run. The noun
 * follows the Czech plural: 1 skupinu, 3 skupiny, 5 skupin.
 */
export function startCheck(company: Company, groups: string[]): JsonMap {
  const check: CheckRun = {
    id: randomUUID(),
    running: true,
    progress: `Procházím ${groups.length} ${groups.length === 1 ? 'skupinu' : groups.length < 5 ? 'skupiny' : 'skupin'}…`,
    error: '',
    groups: [...groups],
    reads: 0,
  };
  chatFuelState(company).check = check;
  return record(check);
}

export function snapshot(company: Company): JsonMap {
  const state = chatFuelState(company);
  const items: Json[] = state.items.map((item) => {
    // The pre-delete status is kept on the server; the rest of the item goes out as a shallow
    // copy, deleted items included.
    const { statusBeforeDelete: _, ...shown } = item;
    return shown;
  });
  return {
    check: checkJson(company),
    selectedGroups: [...state.selectedGroups],
    groups: [...chatGroups],
    senders: state.senders.map((sender) => ({ ...sender, groups: [...sender.groups] })),
    employees: company.employees.map((e) => ({ id: e.id, name: fullName(e), active: true })),
    vehicles: rosterState(company).vehicles.map((v) => ({ id: v.id, name: v.name })),
    items,
    missingReceiptIds: [...state.missingReceiptIds],
  };
}
