import { Component, type CSSProperties, type ReactNode } from "react";
import { InterestHeaders } from "../../collections.js";
import { getChat } from "../../helpers/chat/index.js";
import { getImage } from "../../helpers/images.js";
import { logger } from "../../helpers/logger.js";
import { SimpleImage } from "../core/SimpleImage.js";

/** The chat service's bot account of the app. */
export const CHAT_BOT_ID = "veskbot";
export const CHAT_BOT_PICTURE = "/icons/logo_small.png";

/** A file message as the preview reads it. */
export interface ChatFile {
  thumbnailUrl?: string;
}

export interface ChatMessageProps {
  channelId: string;
  /** The message text, or the attached file's record. */
  message: string | ChatFile | undefined;
  /** The sender's user id. */
  user: string | undefined;
}

/** The sender's picture from the member records the community header keeps subscribed. */
export function senderPicture(user: string | undefined): string | undefined {
  if (!user) return undefined;
  if (user === CHAT_BOT_ID) return CHAT_BOT_PICTURE;
  const record = InterestHeaders.findOne({ context: user });
  return record?.image ? getImage(record.image) : undefined;
}

const rowStyle: CSSProperties = { display: "flex", alignItems: "center", cursor: "pointer", padding: "5px 0" };
const pictureStyle: CSSProperties = { width: 25, height: 25, borderRadius: "50%", objectFit: "cover", flexShrink: 0 };
const bubbleStyle: CSSProperties = {
  position: "relative",
  width: "85%",
  marginLeft: 12,
  padding: "8px 10px",
  background: "#E8EAEC",
  borderRadius: 5,
  textAlign: "center",
  overflowWrap: "anywhere",
  wordBreak: "break-word",
};
// Two lines at most: the preview's room is fixed (see ChatHeader).
const clampStyle: CSSProperties = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
};
// A triangle on the bubble's left edge, pointing at the picture.
const tailStyle: CSSProperties = {
  position: "absolute",
  left: -8,
  top: "50%",
  marginTop: -6,
  width: 0,
  height: 0,
  borderTop: "6px solid transparent",
  borderBottom: "6px solid transparent",
  borderRight: "8px solid #E8EAEC",
};

/**
 * One chat message as a speech bubble beside the sender's picture; a tap opens the community's chat.
 * It redraws with its owner: the picture is read from a collection, not handed down.
 */
export class ChatMessage extends Component<ChatMessageProps> {
  readonly #open = (): void => {
    const chat = getChat();
    if (!chat) {
      logger.error("ChatMessage: chat is not started; cannot open", this.props.channelId);
      return;
    }
    void chat.launchChannelChat(this.props.channelId);
  };

  #content(): ReactNode {
    const { message } = this.props;
    if (message == null) return null;
    if (typeof message === "object") {
      if (!message.thumbnailUrl) return null;
      return <SimpleImage src={message.thumbnailUrl} style={{ width: 40, height: 40, objectFit: "cover" }} />;
    }
    return message === "" ? null : message;
  }

  override render(): ReactNode {
    const picture = senderPicture(this.props.user);
    const content = this.#content();
    if (!picture || content == null) return <div className="chat-message" />;
    return (
      <div className="chat-message" style={rowStyle} onClick={this.#open} role="button">
        <SimpleImage src={picture} style={pictureStyle} />
        <div style={bubbleStyle} dir="auto">
          <span style={tailStyle} />
          <span style={clampStyle} dir="auto">
            {content}
          </span>
        </div>
      </div>
    );
  }
}
