// What the user has picked on the job page that no reload resets: the KW chosen for vehicle
// changes, the party and second vehicle picked but not saved, and the open KW of the costs.
import { Model } from '../../widgets/modelKit';

export class JobSelections extends Model {
  #weeks: string[] = [];
  #partyPickId: string | undefined;
  #secondVehicleId: string | undefined;
  #costWeek: string | undefined;
  #showInvoicedWeeks = false;

  /** The week chips that are on, in the order they were turned on. */
  get selectedWeeks(): readonly string[] {
    return this.#weeks;
  }

  get partyPickId(): string | undefined {
    return this.#partyPickId;
  }

  get secondVehicleId(): string | undefined {
    return this.#secondVehicleId;
  }

  /** The KW whose cost block is open. */
  get costWeek(): string | undefined {
    return this.#costWeek;
  }

  get showInvoicedWeeks(): boolean {
    return this.#showInvoicedWeeks;
  }

  /** A week chip toggled: it also drops an unsaved party pick. */
  toggleWeek(week: string): void {
    this.#weeks = this.#weeks.includes(week) ? this.#weeks.filter((item) => item !== week) : [...this.#weeks, week];
    this.#partyPickId = undefined;
    this.notify();
  }

  setPartyPick(id: string | undefined): void {
    this.#partyPickId = id;
    this.notify();
  }

  setSecondVehicle(id: string | undefined): void {
    this.#secondVehicleId = id;
    this.notify();
  }

  /** A tap on a KW chip: the open one closes, another one opens. */
  tapCostWeek(week: string): void {
    this.#costWeek = this.#costWeek === week ? undefined : week;
    this.notify();
  }

  setShowInvoicedWeeks(shown: boolean): void {
    this.#showInvoicedWeeks = shown;
    this.notify();
  }
}
