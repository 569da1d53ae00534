import type { ServerModule } from "../../context.js";

export const wikipediaStandin: ServerModule = () => {};
