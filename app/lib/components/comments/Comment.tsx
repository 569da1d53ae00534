/*
 * Draws one comment record as a row: the sender's picture beside the name, the time, the message
 * and, if there is one, an attached picture. Rendering first derives the author and comment
 * addresses from the record, then hands them to the links around the picture, the name and the
 * plain parts of the message. Comments and replies share this path; `isReplay` changes the row
 * style, the class and the picture size. The component holds no state, so what it shows follows
 * from the record alone.
 */
import { Component, type CSSProperties, type ReactNode } from "react";
import { getImage } from "../../helpers/images.js";
import { formatTime } from "../../helpers/pushyProps.js";
import { SimpleImage } from "../core/SimpleImage.js";
import { linkPieces } from "../news/linkPieces.js";
import { propsEqual } from "../../../../platform/live/index.js";
import { attachmentPicture, commentLinks, type CommentData } from "./commentRecords.js";

export interface CommentProps {
  commentData: CommentData;
}

const row: CSSProperties = { display: "flex", alignItems: "flex-start", padding: "8px 12px" };
/**
 * `paddingLeft` stands after the spread, so its 10 replaces the 12 from the row's shorthand
 * padding.
 */
const replyRow: CSSProperties = { ...row, marginLeft: 54, paddingLeft: 10, borderLeft: "1px solid #E5E5EA" };
/**
 * Equal width and height with a 50% radius make a circle, and `cover` crops a picture that is not
 * square instead of stretching it.
 */
const picture = (size: number): CSSProperties => ({
  width: size,
  height: size,
  borderRadius: "50%",
  opacity: 0.88,
  objectFit: "cover",
  display: "block",
});
const nameStyle: CSSProperties = { fontSize: 17, fontWeight: 600, color: "inherit", textDecoration: "none" };
const dateStyle: CSSProperties = { fontSize: 14, color: "#6E6E73", marginLeft: 8 };
const messageStyle: CSSProperties = { textAlign: "justify", marginTop: 2, overflowWrap: "anywhere" };
const plainLink: CSSProperties = { color: "inherit", textDecoration: "none" };
const messageLink: CSSProperties = { wordBreak: "break-all" };
const attachmentStyle: CSSProperties = {
  display: "block",
  margin: "6px auto 0",
  maxWidth: "100%",
  borderRadius: 4,
  objectFit: "cover",
};

/** A system link: the page layout opens `address` outside the app; "" leaves the tap doing nothing. */
function SystemLink({ address, style, children }: { address: string; style?: CSSProperties; children: ReactNode }) {
  // The real address travels in `data-url`; `href` stays "#", so the element is still a link to
  // the browser.
  return (
    <a href="#" data-url={address} target="_system" rel="noopener noreferrer" style={style}>
      {children}
    </a>
  );
}

/**
 * One comment or reply. The message's web addresses are links of their own, each on a new line and
 * breakable anywhere; the rest of the message leads to the comment. Everything is built as elements,
 * so no text from the networks is ever read as markup.
 */
export class Comment extends Component<CommentProps> {
  /**
   * FBComments builds a new record for each comment whenever it renders, so this comparison
   * decides whether an unchanged row is drawn again.
   */
  override shouldComponentUpdate(next: Readonly<CommentProps>): boolean {
    return !propsEqual(next, this.props);
  }

  /**
   * Turns the message into a list of links in its original order. Pieces of text, address, text
   * give three: one to the comment, one on a new line to the address itself, one to the comment
   * again. The index is the key because the same text or address may occur twice in a message.
   */
  #message(commentLink: string): ReactNode[] {
    const { id, message } = this.props.commentData;
    return linkPieces(message).map((piece, i) =>
      piece.kind === "link" ? (
        <span key={i}>
          <br />
          <a className="commentLink" id={id} href="#" target="_system" data-url={piece.url} style={messageLink}>
            {piece.text}
          </a>
        </span>
      ) : (
        <SystemLink key={i} address={commentLink} style={plainLink}>
          {piece.text}
        </SystemLink>
      ),
    );
  }

  override render(): ReactNode {
    const c = this.props.commentData;
    const links = commentLinks(c);
    // The size sets both the link's fixed width and the picture. With the 10 px margin, the text
    // column starts 30 px in for a reply and 45 px in for a comment.
    const size = c.isReplay ? 20 : 35;
    // When this yields nothing, no image element is drawn below the message.
    const attached = attachmentPicture(c.attachment);
    return (
      <div className={c.isReplay ? "comment comment-reply" : "comment"} style={c.isReplay ? replyRow : row}>
        <SystemLink address={links.author} style={{ flex: "none", width: size, marginRight: 10 }}>
          <SimpleImage src={getImage(c.fromPic)} style={picture(size)} alt={c.name} />
        </SystemLink>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div>
            <SystemLink address={links.author} style={nameStyle}>
              {c.name}
            </SystemLink>
            <span style={dateStyle}>{formatTime(c.date)}</span>
          </div>
          <div className="comment-message" dir="auto" style={messageStyle}>
            {this.#message(links.comment)}
          </div>
          {attached && <SimpleImage src={getImage(attached.src, attached.options)} style={attachmentStyle} />}
        </div>
      </div>
    );
  }
}
