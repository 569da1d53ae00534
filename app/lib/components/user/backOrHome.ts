import { goBack, navigate } from "../../routing/navigation.js";
import { hasEarlierEntry } from "./userPageRules.js";

/** One step back in the history, or "/home" when the page was opened first (a shared or typed address). */
export function backOrHome(): void {
  if (hasEarlierEntry(window.history.state)) goBack();
  else navigate("/home", { replace: true });
}
