// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { Component, createElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Collection } from "./collection.js";
import { container, propsEqual } from "./react.js";
import { flush } from "./reactive.js";
import { ReactiveVar } from "./reactiveVar.js";

// Unmounting after each test also stops the containers' computations, so none runs on into the
// next test.
afterEach(cleanup);

describe("propsEqual", () => {
  // One shared function, so a row can pass the same identity twice; the function in the third row
  // has the same body but is another object.
  const fn = () => 1;
  it.each([
    ["equal nested", { a: [1, { b: new Date(3) }] }, { a: [1, { b: new Date(3) }] }, true],
    ["functions by identity", { f: fn }, { f: fn }, true],
    ["other function", { f: fn }, { f: () => 1 }, false],
    ["class instances by identity", { m: new Map() }, { m: new Map() }, false],
    ["extra key", { a: 1 }, { a: 1, b: 2 }, false],
  ])("%s", (_name, a, b, same) => expect(propsEqual(a, b)).toBe(same));
});

interface Inner {
  label: string;
  onTap?: () => void;
  count: number;
  title: string;
}

/**
 * Keeps two measures apart: renders records the props of each render of the wrapped component,
 * computes counts runs of the compute function. A re-run that yields equal data raises only the
 * second.
 */
function setup() {
  const renders: Inner[] = [];
  class List extends Component<Inner> {
    override render() {
      renders.push(this.props);
      return createElement("p", null, `${this.props.label} ${this.props.title} ${this.props.count}`);
    }
  }
  const items = new Collection<{ _id?: string; tag: string }>();
  const title = new ReactiveVar("t");
  let computes = 0;
  const ListContainer = container((props: { label: string; onTap?: () => void }) => {
    computes++;
    return { count: items.find({ tag: props.label }).count(), title: title.get() };
  })(List);
  // computes is a function here, since a plain number would be fixed at its value when setup()
  // returns.
  return { renders, items, title, ListContainer, computes: () => computes };
}

describe("container", () => {
  it("passes the computed props and re-renders only when they changed", () => {
    const { renders, items, title, ListContainer } = setup();
    const view = render(createElement(ListContainer, { label: "a" }));
    expect(view.container.textContent).toBe("a t 0");
    // flush() inside act() makes the re-run and React's update happen before the next assertion
    // instead of in a later microtask.
    act(() => {
      items.insert({ tag: "b" });
      flush();
    });
    // A document tagged b leaves the count for a at 0, so nothing renders.
    expect(renders).toHaveLength(1);
    act(() => {
      items.insert({ tag: "a" });
      flush();
    });
    expect(view.container.textContent).toBe("a t 1");
    act(() => {
      title.set("t");
      flush();
    });
    expect(renders).toHaveLength(2);
  });

  it("re-renders for new props by deep equality, functions by identity", () => {
    const { renders, ListContainer } = setup();
    const tap = () => {};
    const view = render(createElement(ListContainer, { label: "a", onTap: tap }));
    view.rerender(createElement(ListContainer, { label: "a", onTap: tap }));
    expect(renders).toHaveLength(1);
    // A new arrow function counts as a changed prop although compute ignores it; the computed data
    // stays equal.
    view.rerender(createElement(ListContainer, { label: "a", onTap: () => {} }));
    expect(renders).toHaveLength(2);
    view.rerender(createElement(ListContainer, { label: "b", onTap: tap }));
    // One more render, not two: the container re-runs its computation inside render(), so the
    // count for b arrives together with the new label.
    expect(renders).toHaveLength(3);
    expect(renders[2]).toMatchObject({ label: "b", count: 0 });
  });

  it("stops its computation on unmount", () => {
    const { title, ListContainer, computes } = setup();
    const view = render(createElement(ListContainer, { label: "a" }));
    // Read before unmounting, so that a run caused by the later change would show.
    const before = computes();
    view.unmount();
    act(() => {
      title.set("changed");
      flush();
    });
    expect(computes()).toBe(before);
  });
});
