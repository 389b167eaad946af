// An insertion-ordered set of chosen keys that a form's chips or check rows toggle.
import { Model } from '../../widgets/modelKit';

export class ChoiceSet<T> extends Model {
  #items: T[];

  constructor(initial: readonly T[] = []) {
    super();
    this.#items = [...initial];
  }

  /** In the order the items were chosen. */
  get items(): readonly T[] {
    return this.#items;
  }

  get size(): number {
    return this.#items.length;
  }

  has(item: T): boolean {
    return this.#items.includes(item);
  }

  toggle(item: T): void {
    this.set(item, !this.has(item));
  }

  set(item: T, chosen: boolean): void {
    if (chosen === this.has(item)) return;
    this.#items = chosen ? [...this.#items, item] : this.#items.filter((other) => other !== item);
    this.notify();
  }

  replace(items: readonly T[]): void {
    this.#items = [...items];
    this.notify();
  }
}
