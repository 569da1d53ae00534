import { Component, createElement, type ComponentType, type CSSProperties, type ReactNode } from "react";
import { DTID } from "../../dtid.js";
import { logger } from "../../helpers/logger.js";
import type { CardProps } from "../../helpers/pushyProps.js";
import { FarCards, type FarCardHooks } from "../feed/pushies/heldCards.js";
import { Waypoint } from "../feed/pushies/Waypoint.js";

export interface QueryPushiesListProps {
  /** Ready card records in display order; empty entries are skipped. */
  pushies?: readonly (CardProps | null | undefined)[];
  /** A pushy the page shows elsewhere (the header's shared card): left out here. */
  sharedPushyId?: string | null;
}

// Each card inset from the screen's edges and parted from the next by a grey band, as the feed's are;
// padding and border, not margins, so the held height is the element's own.
const layer: CSSProperties = { transform: "translate3d(0, 0, 0)", padding: "8px 8px 0", borderBottom: "10px solid #E5E5EA" };

type Row = { id: string; record: CardProps; card: ComponentType<CardProps> };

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

interface QueryCardBoxProps {
  id: string;
  card: ComponentType<CardProps>;
  cardProps: CardProps;
  /** The height fixed when the card first left; it stays when the card comes back. */
  fixedHeight: number | undefined;
  held: boolean;
  onEnter: () => void;
  onLeave: () => void;
  holdingRef: (element: HTMLDivElement | null) => void;
}

/** One card: its far-away waypoint and its id element; every prop is kept stable by the list. */
class QueryCardBox extends Component<QueryCardBoxProps> {
  override shouldComponentUpdate(next: Readonly<QueryCardBoxProps>): boolean {
    const now = this.props;
    return (Object.keys(next) as (keyof QueryCardBoxProps)[]).some((key) => next[key] !== now[key]);
  }

  override render(): ReactNode {
    const { id, card, cardProps, fixedHeight, held, onEnter, onLeave, holdingRef } = this.props;
    return (
      <div>
        <Waypoint topOffset="-500%" bottomOffset="-500%" onEnter={onEnter} onLeave={onLeave} />
        <div id={id} ref={holdingRef} style={fixedHeight === undefined ? undefined : { height: fixedHeight }}>
          {held ? null : <div style={layer}>{createElement(card, cardProps)}</div>}
        </div>
      </div>
    );
  }
}

type CardParts = { given: CardProps; handed: CardProps; hooks: FarCardHooks };

/**
 * Full cards one under the other. A card far out of view keeps only its element, at the height it had,
 * and is drawn anew from its record near view (see `FarCards`), so a long day page stays light.
 */
export class QueryPushiesList extends Component<QueryPushiesListProps> {
  // Fixed when a card first leaves and kept: the page above the view must not move.
  readonly #fixed = new Map<string, number>();
  readonly #far = new FarCards(() => this.forceUpdate(), {
    heightOnLeave: (id, measured) => this.#fixed.get(id) ?? measured,
    onHeld: (id, height) => this.#fixed.set(id, height),
  });
  readonly #parts = new Map<string, CardParts>();

  override shouldComponentUpdate(next: Readonly<QueryPushiesListProps>): boolean {
    return (next.pushies?.length ?? 0) !== (this.props.pushies?.length ?? 0);
  }

  override componentDidUpdate(): void {
    const shown = new Set(queryListRows(this.props).map((row) => row.id));
    this.#far.keepOnly(shown);
    for (const id of [...this.#parts.keys()]) {
      if (shown.has(id)) continue;
      this.#parts.delete(id);
      this.#fixed.delete(id);
    }
  }

  #partsOf(row: Row): CardParts {
    const { id } = row;
    let parts = this.#parts.get(id);
    if (!parts) {
      parts = { given: row.record, handed: withoutKey(row.record), hooks: this.#far.hooksOf(id) };
      this.#parts.set(id, parts);
    } else if (parts.given !== row.record) {
      parts.given = row.record;
      parts.handed = withoutKey(row.record);
    }
    return parts;
  }

  override render(): ReactNode {
    const rows = queryListRows(this.props);
    return (
      <div id="entity-container">
        <div className="pushies" style={{ width: "100%" }}>
          {rows.map((row) => {
            const parts = this.#partsOf(row);
            return (
              <QueryCardBox
                key={row.id}
                id={row.id}
                card={row.card}
                cardProps={parts.handed}
                fixedHeight={this.#fixed.get(row.id)}
                held={this.#far.heightOf(row.id) !== undefined}
                onEnter={parts.hooks.onEnter}
                onLeave={parts.hooks.onLeave}
                holdingRef={parts.hooks.holdingRef}
              />
            );
          })}
        </div>
      </div>
    );
  }
}
