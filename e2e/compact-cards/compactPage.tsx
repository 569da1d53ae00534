/*
 * Mounts a bare page that shows chosen pushies as feed cards, so that a browser test can drive
 * them through window.compactPage. A call to show goes through showFeed into the state of Page;
 * Feed then subscribes to the given ids and renders the documents it finds. Lightbox requests,
 * in-app navigations and opened system links are recorded on the same window object, where the
 * test reads them back.
 */
import { useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { container } from "../../platform/live/index.js";
import { declareCollections, Pushies } from "../../app/lib/collections.js";
import { DTID } from "../../app/lib/dtid.js";
import { transform, type InterestsByKey } from "../../app/lib/helpers/pushyProps.js";
import { systemLinkAction } from "../../app/lib/layouts/systemLink.js";
import { connection } from "../../app/lib/live.js";
import { installNavigator } from "../../app/lib/routing/navigation.js";
import { ObjectId } from "../../protocol/objectId.js";

/** What the compact cards' browser test reaches through `window.compactPage`. */
export interface CompactPage {
  /** Shows the pushies of these ids, in this order, as the community feed's list would. */
  show(ids: string[], options?: { sharedId?: string; interests?: Record<string, { bestDef: string }> }): void;
  /** Lightbox openings asked for by each card, by pushy id. */
  lightboxes: Record<string, number>;
  /** In-app navigations: path and state. */
  navigations: { to: string; state: unknown }[];
  /** Addresses the system-link handler opened outside. */
  opened: string[];
}

declare global {
  interface Window {
    compactPage: CompactPage;
  }
}

const COMMUNITY = { _id: "c0ffee0000000000000000aa", title: "Jazz lovers" };

declareCollections(connection);
installNavigator({
  // window.compactPage is looked up when a navigation happens, which lets the navigator be
  // installed before that object is assigned below.
  navigate: (to, options) => window.compactPage.navigations.push({ to, state: options?.state }),
  back: () => undefined,
});

// What the page layout does with system links (it is not mounted here): capture the tap, open outside.
document.addEventListener(
  "click",
  (event) => {
    // The tap may land on an element inside the link, so closest climbs from the target to the
    // anchor.
    const link = event.target instanceof Element ? event.target.closest('a[target="_system"]') : null;
    if (!link) return;
    event.preventDefault();
    // This listener runs in the capture phase on document, ahead of React's listeners on the root,
    // so stopping here keeps a card's own click handler from also reacting.
    event.stopPropagation();
    const action = systemLinkAction(link.getAttribute("data-url"), window.location.href);
    if (action.kind !== "open") return;
    window.compactPage.opened.push(action.url);
    window.open(action.url, "_blank", "noopener,noreferrer");
  },
  true,
);

type FeedProps = { ids: string[]; sharedId?: string; interests: InterestsByKey };

const Feed = container(({ ids }: FeedProps) => {
  for (const id of ids) connection.subscribe("singlePushy", id);
  // The result keeps the order of ids. An id without a document yet leaves an empty slot, which
  // FeedList skips.
  return { pushies: ids.map((id) => Pushies.findOne(new ObjectId(id))) };
})(function FeedList(props: FeedProps & { pushies: ReturnType<typeof Pushies.findOne>[] }): ReactNode {
  return (
    <div className="pushies">
      {props.pushies.map((pushy) => {
        if (!pushy) return null;
        const entry = DTID[pushy.dt];
        const Card = entry?.feedComponent;
        if (!entry || !Card) return null;
        // React wants key passed explicitly and not inside a spread, so it is split off; it also
        // names the card's counter in lightboxes.
        const { key, ...record } = transform(
          pushy,
          entry,
          props.interests,
          COMMUNITY,
          null,
          pushy._id.toHexString() === props.sharedId,
        );
        const makeLightBox = () => {
          window.compactPage.lightboxes[key] = (window.compactPage.lightboxes[key] ?? 0) + 1;
        };
        return (
          <div key={key} data-entry={key}>
            <Card {...record} key={key} makeLightBox={makeLightBox} />
          </div>
        );
      })}
    </div>
  );
});

/**
 * Does nothing until Page has rendered once and put its state setter here, so an earlier show has
 * no effect.
 */
let showFeed: (props: FeedProps) => void = () => undefined;

function Page(): ReactNode {
  const [feed, setFeed] = useState<FeedProps | null>(null);
  showFeed = setFeed;
  return feed ? <Feed {...feed} /> : <p>no cards</p>;
}

window.compactPage = {
  lightboxes: {},
  navigations: [],
  opened: [],
  show: (ids, options = {}) => showFeed({ ids, sharedId: options.sharedId, interests: options.interests ?? {} }),
};

createRoot(document.getElementById("root")!).render(<Page />);
