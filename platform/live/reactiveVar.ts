import { equals } from "../../protocol/ejson.js";
import { Dependency } from "./reactive.js";

export type Equality<T> = (a: T, b: T) => boolean;

/** One reactive value. `set` of an equal value (deep equality by default) re-runs nothing. */
export class ReactiveVar<T> {
  #value: T;
  readonly #equal: Equality<T>;
  readonly #dep = new Dependency();

  constructor(initial: T, equal: Equality<T> = equals) {
    this.#value = initial;
    this.#equal = equal;
  }

  get(): T {
    this.#dep.depend();
    return this.#value;
  }

  set(value: T): void {
    if (this.#equal(this.#value, value)) return;
    this.#value = value;
    this.#dep.changed();
  }
}
