import type { ServerModule } from "../context.js";
import { identityStandin } from "./identity/index.js";

/** Everything that stands in for outside services; each stand-in switches itself off in production. */
export const standinsModule: ServerModule = (ctx) => {
  identityStandin(ctx);
};
