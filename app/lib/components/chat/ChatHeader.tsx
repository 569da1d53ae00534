import { Component, type CSSProperties, type ReactNode } from "react";
import type { ChatMessage as ChatRecord } from "../../../../protocol/api/chat.js";
import { getChat } from "../../helpers/chat/index.js";
import { logger } from "../../helpers/logger.js";
import { ChatMessage, type ChatFile } from "./ChatMessage.js";

export interface ChatHeaderProps {
  channelId: string;
  /** The members' user ids; accepted, not read. */
  followers?: string[];
}

/** What the preview reads of a message; the chat service may leave any of it out. */
export type LastMessage = Partial<Pick<ChatRecord, "message" | "contactIds" | "from">> & { fileMeta?: ChatFile };

interface State {
  message: LastMessage | undefined;
}

const headingStyle: CSSProperties = {
  color: "#6E6E73",
  fontSize: 15,
  textTransform: "uppercase",
  margin: "10px 0 5px",
};

/**
 * The block's room, kept from the start: the last message (and its sender's picture) arrive well after
 * the feed's cards, which would otherwise all move down when it appears. A heading and a two-line bubble.
 */
export const CHAT_PREVIEW_HEIGHT = 88;
const blockStyle: CSSProperties = { height: CHAT_PREVIEW_HEIGHT, overflow: "hidden" };

/** The content and sender of a last message, or none when it has nothing to show. */
export function previewOf(
  message: LastMessage | undefined,
): { content: string | ChatFile; sender: string | undefined } | undefined {
  if (!message) return undefined;
  const content = message.message ? message.message : message.fileMeta;
  if (content == null) return undefined;
  return { content, sender: message.contactIds ? message.contactIds : message.from };
}

/** The last message of the community's chat, fetched once when the header mounts. */
export class ChatHeader extends Component<ChatHeaderProps, State> {
  override state: State = { message: undefined };
  #mounted = false;

  override componentDidMount(): void {
    this.#mounted = true;
    const chat = getChat();
    if (!chat) {
      logger.error("ChatHeader: chat is not started; no last message", this.props.channelId);
      return;
    }
    chat.getLastMessage(this.props.channelId).then(
      (result) => {
        const first = result?.response?.message?.[0];
        if (first && this.#mounted) this.setState({ message: first });
      },
      (err: unknown) => logger.error("ChatHeader: getLastMessage failed", err instanceof Error ? err.message : err),
    );
  }

  override componentWillUnmount(): void {
    this.#mounted = false;
  }

  override render(): ReactNode {
    const preview = previewOf(this.state.message);
    if (!preview) return <div className="chat-header" style={blockStyle} />;
    return (
      <div className="chat-header" style={blockStyle}>
        <div style={headingStyle}>Chat</div>
        <ChatMessage channelId={this.props.channelId} message={preview.content} user={preview.sender} />
      </div>
    );
  }
}
