import { act } from "@testing-library/react";
import { vi } from "vitest";

/** A hand-driven IntersectionObserver for component tests: tests say when a marker comes within reach. */
export class StubObserver {
  static all: StubObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    StubObserver.all.push(this);
  }
  observe(target: Element): void {
    this.targets.add(target);
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
  }
  disconnect(): void {
    this.targets.clear();
  }
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
}

export function installStubObserver(): void {
  vi.stubGlobal("IntersectionObserver", StubObserver);
}

export function observerOf(target: Element): StubObserver {
  const found = StubObserver.all.find((o) => o.targets.has(target));
  if (!found) throw new Error("the marker is not observed");
  return found;
}

/** Reports the marker inside or outside its reach, as the browser would after a scroll. */
export function reach(target: Element, isIntersecting: boolean): void {
  const observer = observerOf(target);
  act(() => {
    observer.callback([{ target, isIntersecting } as IntersectionObserverEntry], observer as unknown as IntersectionObserver);
  });
}
