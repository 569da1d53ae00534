import { Component, createElement, type CSSProperties, type ReactNode } from "react";
import { DTID } from "../../dtid.js";
import { logger } from "../../helpers/logger.js";
import type { CardProps } from "../../helpers/pushyProps.js";
import { HeldCards } from "../feed/pushies/heldCards.js";
import { Waypoint } from "../feed/pushies/Waypoint.js";

export interface QueryPushiesListProps {
  /** Ready card records in display order; empty entries are skipped. */
  pushies?: readonly (CardProps | null | undefined)[];
  /** A pushy the page shows elsewhere (the header's shared card): left out here. */
  sharedPushyId?: string | null;
}

const layer: CSSProperties = { transform: "translate3d(0, 0, 0)" };

type Row = { id: string; record: CardProps; card: NonNullable<(typeof DTID)[number]["component"]> };

function withoutKey(record: CardProps): CardProps {
  const { key: _key, ...rest } = record;
  return rest as CardProps;
}

export function queryListRows(props: QueryPushiesListProps): Row[] {
  const rows: Row[] = [];
  for (const record of props.pushies ?? []) {
    if (!record) continue;
    if (props.sharedPushyId && record.id === props.sharedPushyId) continue;
    const card = record.dt === undefined ? undefined : DTID[record.dt]?.component;
    if (!card) {
      logger.warn("Unknown dt ?", record.dt, record.id);
      continue;
    }
    rows.push({ id: record.id, record, card });
  }
  return rows;
}

/**
 * Full cards one under the other. A card far out of view gives its nodes up (its element keeps the
 * height it had) and gets the same nodes back near view, so a long day page stays light. The framework
 * owns those nodes: they go back before it updates or removes the list.
 */
export class QueryPushiesList extends Component<QueryPushiesListProps> {
  readonly #held = new HeldCards();
  readonly #elements = new Map<string, HTMLDivElement>();
  readonly #refs = new Map<string, (element: HTMLDivElement | null) => void>();

  override shouldComponentUpdate(next: Readonly<QueryPushiesListProps>): boolean {
    return (next.pushies?.length ?? 0) !== (this.props.pushies?.length ?? 0);
  }

  override getSnapshotBeforeUpdate(): null {
    this.#held.restoreAll();
    return null;
  }

  override componentWillUnmount(): void {
    this.#held.restoreAll();
  }

  #refFor(id: string): (element: HTMLDivElement | null) => void {
    let ref = this.#refs.get(id);
    if (!ref) {
      ref = (element) => {
        if (element) this.#elements.set(id, element);
        else this.#elements.delete(id);
      };
      this.#refs.set(id, ref);
    }
    return ref;
  }

  #leave(id: string): void {
    this.#held.detach(id, this.#elements.get(id));
  }

  #enter(id: string): void {
    const element = this.#elements.get(id);
    const fixed = element?.style.height;
    this.#held.restore(id);
    // The height fixed when the card left stays: the page above the view must not move.
    if (element && fixed) element.style.height = fixed;
  }

  override render(): ReactNode {
    const rows = queryListRows(this.props);
    return (
      <div id="entity-container">
        <div className="pushies" style={{ width: "100%" }}>
          {rows.map((row) => (
            <div key={row.id}>
              <Waypoint
                topOffset="-500%"
                bottomOffset="-500%"
                onEnter={() => this.#enter(row.id)}
                onLeave={() => this.#leave(row.id)}
              />
              <div id={row.id} ref={this.#refFor(row.id)}>
                <div style={layer}>{createElement(row.card, withoutKey(row.record))}</div>
              </div>
            </div>
          ))}
        </div>
      </div>
    );
  }
}
