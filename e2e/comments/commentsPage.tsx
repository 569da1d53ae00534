import { createRoot } from "react-dom/client";
import { CommentsTabs, type CommentSource } from "../../app/lib/components/comments/CommentsTabs.js";
import { FacebookLoad } from "../../app/lib/layouts/misc/FacebookLoad.js";
import { runtime } from "../../app/lib/live.js";

// The networks of one post, as the social post card hands them over: ?facebook=<address>&instagram=<address>.
const query = new URLSearchParams(location.search);
const sources: CommentSource[] = [];
for (const name of ["facebook", "instagram"]) {
  const originalUrl = query.get(name);
  if (originalUrl) sources.push({ name, originalUrl });
}

// A short scroll box, as the channel view's, so that each page waits for the reader to scroll.
createRoot(document.getElementById("root")!).render(
  <>
    <FacebookLoad appId="" src={runtime.settings.facebookSdkUrl} />
    <div id="pushyScroll" style={{ height: 160, overflowY: "auto" }}>
      <CommentsTabs sources={sources} />
    </div>
  </>,
);
