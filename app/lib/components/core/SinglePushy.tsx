/*
 * Builds the page for one pushy from the id in the route. The data function looks the record up,
 * waits until it is ready, finds the card component for its kind and reduces all this to one
 * phase. The page then draws its header in every phase and lets the body choose between not found,
 * loading, nothing and the card.
 */
import type { ReactNode } from "react";
import { container } from "../../../../platform/live/index.js";
import { FollowedQueries, Pushies } from "../../collections.js";
import { DTID, type CardView } from "../../dtid.js";
import { logger } from "../../helpers/logger.js";
import type { CardProps } from "../../helpers/pushyProps.js";
import { connection } from "../../live.js";
import { goBack } from "../../routing/navigation.js";
import type { RouteProps } from "../../routing/routeProps.js";
import { pageRecord, type PagePhase } from "../news/pagePhase.js";
import { singlePushyRecord } from "../news/pageRecords.js";
import { PushyLoading, PushyNotFound } from "../news/PushyNotFound.js";
import { HeaderSetter } from "./HeaderSetter.js";

/**
 * Card and record exist only in the "found" phase, so the body cannot use them before checking the
 * phase.
 */
type SinglePushyData = { phase: Exclude<PagePhase, "found"> } | { phase: "found"; card: CardView; record: CardProps };

function singlePushyData(props: RouteProps): SinglePushyData {
  const found = pageRecord(props.params.id, connection, Pushies);
  if (found.phase !== "found") return { phase: found.phase };
  // A record can be found before it is ready; until then the page keeps showing the loading view.
  if (!found.ready) return { phase: "loading" };
  const { pushy } = found;
  const entry = DTID[pushy.dt];
  const card = entry?.component;
  // A kind without an entry or without a component has nothing to draw, so the body stays empty
  // under the header.
  if (!entry || !card) return { phase: "unknownKind" };
  // The interest text is the record's id; an empty one names no record.
  if (pushy.query) connection.subscribe("queryHeaderRecord", pushy.query, "");
  // A missing interest record does not hold the page back: it is logged, and the card is built
  // with undefined in its place.
  const queryRecord = pushy.query ? FollowedQueries.findOne(pushy.query) : undefined;
  if (queryRecord) logger.debug("SinglePushy. pushyQuery:", pushy.query, queryRecord);
  else logger.warn("SinglePushy. query record not found", pushy.query);
  return { phase: "found", card, record: singlePushyRecord(pushy, entry, queryRecord) };
}

/** The page's header: back to where the reader came from, whatever the pushy's state. */
function PageHeader(): ReactNode {
  return <HeaderSetter stage="pushy" leftText="Back" backIcon titleText="" rightText="" back={goBack} />;
}

function SinglePushyPage(props: RouteProps & SinglePushyData): ReactNode {
  return (
    <>
      <PageHeader />
      <SinglePushyBody {...props} />
    </>
  );
}

function SinglePushyBody(props: RouteProps & SinglePushyData): ReactNode {
  switch (props.phase) {
    case "invalid":
    case "missing":
      return <PushyNotFound />;
    case "loading":
      return <PushyLoading />;
    case "unknownKind":
      return null;
    case "found": {
      const Card = props.card;
      // React wants a key given explicitly and not inside a spread, so it is split off from the
      // other props.
      const { key, ...record } = props.record;
      return (
        <div id="entity-container">
          {/* Inset as the reader's text is: nothing of the card touches the screen's edge. */}
          <div className="pushies" style={{ width: "100%", padding: "12px 12px 0", boxSizing: "border-box" }}>
            <Card key={key} {...record} />
          </div>
        </div>
      );
    }
  }
}

/** The single-pushy page (route "pushy/:id"): the pushy as its kind's full card. */
export const SinglePushy = container(singlePushyData)(SinglePushyPage);
