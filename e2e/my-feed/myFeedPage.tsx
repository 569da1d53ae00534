import { createRoot } from "react-dom/client";
import { declareCollections } from "../../app/lib/collections.js";
import { FeedV3 } from "../../app/lib/components/feed/FeedV3.js";
import { connection } from "../../app/lib/live.js";
import { installNavigator } from "../../app/lib/routing/navigation.js";

// No route shows the personal feed: this page mounts it on the real data layer, signed in as the
// stored user, with the user's own document as the page layout would subscribe it.
declareCollections(connection);
installNavigator({ navigate: () => undefined, back: () => undefined });
connection.subscribe("Me");

createRoot(document.getElementById("root")!).render(<FeedV3 />);
