import type { ServerModule } from "../context.js";

export const editorModule: ServerModule = () => {};
