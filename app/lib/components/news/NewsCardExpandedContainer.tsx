import type { ReactNode } from "react";
import { container } from "../../../../platform/live/index.js";
import { Pushies } from "../../collections.js";
import { DTID } from "../../dtid.js";
import { logger } from "../../helpers/logger.js";
import type { CardProps } from "../../helpers/pushyProps.js";
import { connection } from "../../live.js";
import type { RouteProps } from "../../routing/routeProps.js";
import { NewsCardExpanded } from "./NewsCardExpanded.js";
import { pageRecord, type PagePhase } from "./pagePhase.js";
import { readerRecord } from "./pageRecords.js";
import { PushyLoading, PushyNotFound } from "./PushyNotFound.js";

interface ReaderData {
  phase: PagePhase;
  record: CardProps;
}

/** While the pushy is missing the reader holds an empty record, which draws nothing. */
const EMPTY = {} as CardProps;

function readerData(props: RouteProps): ReaderData {
  const found = pageRecord(props.params.pushyId, connection, Pushies);
  if (found.phase !== "found") return { phase: found.phase, record: EMPTY };
  const entry = DTID[found.pushy.dt];
  if (!entry) {
    logger.warn("Unknown dt ?", found.pushy);
    return { phase: "unknownKind", record: EMPTY };
  }
  // Whatever the kind, the reader shows the news layout.
  return { phase: "found", record: readerRecord(found.pushy, entry) };
}

function ReaderPage(props: RouteProps & ReaderData): ReactNode {
  const { phase, record } = props;
  if (phase === "invalid" || phase === "missing") return <PushyNotFound />;
  if (phase === "unknownKind") return null;
  return (
    <>
      {phase === "loading" && <PushyLoading />}
      <NewsCardExpanded pushy={record} />
    </>
  );
}

/** The article reader (route "reader/:pushyId"): loads the pushy and shows it in the reader view. */
export const NewsCardExpandedContainer = container(readerData)(ReaderPage);
