import { clone, equals, type Value } from "../../protocol/ejson.js";
import { Dependency } from "./reactive.js";

const named = new Map<string, ReactiveDict>();

/** Reactive keys and values; a read of one key depends on that key only. Values are copied in and out. */
export class ReactiveDict {
  readonly #values = new Map<string, Value>();
  readonly #keyDeps = new Map<string, Dependency>();
  readonly #allDep = new Dependency();

  /** The one dict of that name for the run. */
  static named(name: string): ReactiveDict {
    let dict = named.get(name);
    if (dict === undefined) {
      dict = new ReactiveDict();
      named.set(name, dict);
    }
    return dict;
  }

  #depend(key: string): void {
    let dep = this.#keyDeps.get(key);
    if (dep === undefined) {
      dep = new Dependency();
      this.#keyDeps.set(key, dep);
    }
    dep.depend();
  }

  #changed(key: string): void {
    this.#keyDeps.get(key)?.changed();
    this.#allDep.changed();
  }

  get(key: string): Value | undefined {
    this.#depend(key);
    const value = this.#values.get(key);
    return value === undefined ? undefined : clone(value);
  }

  equals(key: string, value: Value | undefined): boolean {
    this.#depend(key);
    return equals(this.#values.get(key), value);
  }

  set(key: string, value: Value): void {
    if (this.#values.has(key) && equals(this.#values.get(key), value)) return;
    this.#values.set(key, clone(value));
    this.#changed(key);
  }

  /** Sets the key only when it has no value yet. */
  setDefault(key: string, value: Value): void {
    if (!this.#values.has(key)) this.set(key, value);
  }

  delete(key: string): boolean {
    if (!this.#values.delete(key)) return false;
    this.#changed(key);
    return true;
  }

  all(): Record<string, Value> {
    this.#allDep.depend();
    const out: Record<string, Value> = {};
    for (const [k, v] of this.#values) out[k] = clone(v);
    return out;
  }
}
