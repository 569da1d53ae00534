import { createRoot } from "react-dom/client";
import { autorun } from "../../platform/live/index.js";
import { IOSPushRequest } from "../../app/lib/components/core/IOSPushRequest.js";
import "../../app/lib/helpers/chat/index.js";
import { pushNotificationsEnabled } from "../../app/lib/helpers/push.js";
import { accounts, connection } from "../../app/lib/live.js";
import { runStartup } from "../../app/lib/startup.js";

/** What the push browser test reaches through `window.pushPage`. */
export interface PushPage {
  /** The dialog's results, "callback <result>" and "onClose <result>", in order. */
  readonly results: string[];
  enabled(): boolean;
}

declare global {
  interface Window {
    pushPage: PushPage;
  }
}

const results: string[] = [];
window.pushPage = { results, enabled: () => pushNotificationsEnabled };

connection.subscribe("Me");
runStartup((name, error) => console.error(`start-up step ${name} failed`, error));

const root = createRoot(document.getElementById("root")!);
let mounted = false;
// The dialog decides when it is built, so it is mounted once the user document is here, as a screen would be.
autorun(() => {
  const user = accounts.user();
  const state = document.getElementById("state");
  if (!user?.profile) {
    if (state) state.textContent = "waiting";
    return;
  }
  if (state) state.textContent = `ready ${user._id}`;
  if (mounted) return;
  mounted = true;
  root.render(
    <IOSPushRequest
      callback={(result) => results.push(`callback ${result}`)}
      onClose={(result) => results.push(`onClose ${result}`)}
    />,
  );
});
