import { createRoot } from "react-dom/client";
import { declareCollections } from "./lib/collections.js";
import { StartScreen } from "./lib/components/core/StartScreen.js";
import { connection } from "./lib/live.js";

declareCollections(connection);

const rootElement =
  document.getElementById("react-app") ??
  document.body.appendChild(Object.assign(document.createElement("div"), { id: "react-app" }));
createRoot(rootElement).render(<StartScreen />);
