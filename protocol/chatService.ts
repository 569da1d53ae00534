// Kept apart from the schemas so the client bundle takes it without the schema library.
export const CHAT_SERVICE_PATH = "/standins/chat/v1";
