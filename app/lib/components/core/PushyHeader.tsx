/*
 * Draws the top line of a card in one of two layouts picked from the browser's path on each
 * render. The query layout has a 35px picture, a title that may be a link, a subtitle line joined
 * with the date, and outlet icons. The feed layout has a 25px picture, subtitle and date, without
 * links or icons. On user pages the picture comes from the signed-in user through a small live
 * container, while the rest depends on props and on a date fixed at construction.
 */
import { Component, type CSSProperties, type ReactNode } from "react";
import { container, propsEqual } from "../../../../platform/live/index.js";
import { capitalizeWords } from "../../helpers/capitalizeWords.js";
import { getImage } from "../../helpers/images.js";
import { outsideAddresses } from "../../helpers/publicSettings.js";
import { safeUrl } from "../../helpers/safeUrl.js";
import { accounts } from "../../live.js";
import type { UserDocument } from "../../../../protocol/documents/user.js";
import { SimpleImage } from "./SimpleImage.js";

/** One outlet that ran the story: its network or display name, its address of the story, its icon. */
export type OutletIcon = { name?: string; url?: string; icon_url?: string };

/** The card record with the header's fields replaced; only these are read. */
export interface PushyHeaderProps {
  query?: string;
  queryThumbnail?: string;
  noDomainIcon?: boolean;
  domainLetters?: string;
  queryUrl?: string;
  subtitle?: string;
  publishedDate?: string;
  dtName?: string;
  twitterVerified?: boolean;
  /** Anything but a list draws no icons. */
  icons?: readonly OutletIcon[];
}

const USER_PLACEHOLDER = "/img/user-placeholder.png";
const VERIFIED_BADGE = "/icons/twitter-verified.png";

/**
 * Keys are compared exactly with an entry's name, case included. A name not listed here draws
 * something only if the entry brings its own picture.
 */
const GLYPHS: Readonly<Record<string, { glyph: string; color: string }>> = {
  facebook: { glyph: "facebook-squared", color: "#3B5998" },
  twitter: { glyph: "twitter", color: "#0084B4" },
  instagram: { glyph: "instagram", color: "#D82F7E" },
  youtube: { glyph: "youtube-play", color: "#CD201F" },
  wikipedia: { glyph: "wikipedia-w", color: "#000" },
};

/**
 * Without a window the path is empty, which matches neither prefix and so leads to the feed
 * layout.
 */
function currentPath(): string {
  return typeof window === "undefined" ? "" : window.location.pathname;
}

/** The interest and user pages show the query layout; every other page the feed layout. */
export function headerLayout(path: string): "query" | "feed" {
  // Bare prefixes, so "/querydt/jazz/posts" counts as a query page just as "/query/jazz" does.
  return path.startsWith("/query") || path.startsWith("/user") ? "query" : "feed";
}

/** The signed-in user's own picture, as the user page's headers show it. */
export function userPicture(user: Pick<UserDocument, "profile"> | undefined): string {
  // Facebook is checked first and wins when both networks are present. A Twitter profile without a
  // stored picture address gives an empty string; the placeholder is used only when neither
  // network is there.
  const profile = user?.profile;
  if (profile?.facebook) return `${outsideAddresses().facebookGraphRoot}/${profile.facebook.id}/picture`;
  if (profile?.twitter) return profile.twitter.profile_image_url ?? "";
  return USER_PLACEHOLDER;
}

/**
 * minWidth keeps the circle from being squeezed into an oval when a long title shares its flex
 * row.
 */
const circle = (size: number): CSSProperties => ({
  width: size,
  height: size,
  minWidth: size,
  borderRadius: "50%",
  objectFit: "cover",
});

/**
 * Stands in for the picture when the outlet has no icon. At most two characters are kept, so "ny"
 * shows as "NY" and "abc" as "AB"; missing letters leave an empty circle. With border-box the 1px
 * border stays inside the given size, so it lines up with a picture of the same size.
 */
function Letters({
  letters,
  size,
  fontSize,
}: {
  letters: string | undefined;
  size: number;
  fontSize: number;
}): ReactNode {
  return (
    <div
      className="miniature domain-letters"
      style={{
        ...circle(size),
        boxSizing: "border-box",
        border: "1px solid #6E6E73",
        background: "rgba(146, 146, 146, 0.2)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize,
        fontWeight: "bold",
        textTransform: "uppercase",
      }}
    >
      {(letters ?? "").slice(0, 2).toUpperCase()}
    </div>
  );
}

const QUERY_PICTURE = { width: 35, height: 35 };

function UserMiniatureView({ user }: { user: UserDocument | undefined }): ReactNode {
  return <SimpleImage className="miniature" src={getImage(userPicture(user), QUERY_PICTURE)} style={circle(35)} />;
}
/**
 * The live read of the user is confined to this small component, so a user document that arrives
 * late redraws the miniature even though the header's own props have not changed.
 */
const UserMiniature = container(() => ({ user: accounts.user() }))(UserMiniatureView);

/** The top line of the full cards outside their channel view. */
export class PushyHeader extends Component<PushyHeaderProps> {
  /** Kept from when the header was built: a later record does not move the date. */
  readonly #publishedDate: string;

  constructor(props: PushyHeaderProps) {
    super(props);
    // Anything but a string becomes empty, so both layouts can treat the date as text without
    // checking again.
    this.#publishedDate = typeof props.publishedDate === "string" ? props.publishedDate : "";
  }

  override shouldComponentUpdate(next: Readonly<PushyHeaderProps>): boolean {
    // Only props are compared. The path is read during render, so a path change with equal props
    // does not by itself redraw the header.
    return !propsEqual(next, this.props);
  }

  /**
   * Picks the body of one icon: the entry's own picture if it has an address, else the glyph for
   * its name, else nothing. The body is then wrapped in a link, or in a span when safeUrl gives no
   * address, so a rejected address costs the link but not the icon.
   */
  getIconOf(entry: OutletIcon | null | undefined, key: string, index: number): ReactNode {
    // Entries are data from the card record, so a null or a non-object in the list is skipped
    // instead of throwing.
    if (!entry || typeof entry !== "object") return null;
    const url = safeUrl(entry.url);
    const wrap = (body: ReactNode) =>
      url === undefined ? (
        <span key={key}>{body}</span>
      ) : (
        <a key={key} target="_system" data-url={url}>
          {body}
        </a>
      );
    if (typeof entry.icon_url === "string" && entry.icon_url !== "") {
      const style: CSSProperties = {
        width: "1.15rem",
        height: "1.15rem",
        objectFit: "contain",
        marginLeft: index === 0 ? 0 : 5,
      };
      return wrap(
        <SimpleImage className="outlet-icon" src={getImage(entry.icon_url, { width: 20, height: 20 })} style={style} />,
      );
    }
    // hasOwn keeps a name such as "constructor" from matching a member that the table inherits
    // from Object.
    const known = typeof entry.name === "string" && Object.hasOwn(GLYPHS, entry.name) ? GLYPHS[entry.name] : undefined;
    if (!known) return null;
    return wrap(
      <i
        className={`icon-${known.glyph}`}
        aria-hidden="true"
        style={{ color: known.color, fontSize: "1.15rem", marginLeft: index === 0 ? 0 : 5 }}
      />,
    );
  }

  /**
   * The index handed on is the position in the list, not among the icons drawn. If the first entry
   * draws nothing, the second still gets its 5px margin.
   */
  topRight(): ReactNode {
    const { icons } = this.props;
    if (!Array.isArray(icons) || icons.length === 0) return null;
    return (
      <div className="menu" style={{ display: "flex", flexDirection: "row", alignItems: "center", marginLeft: "auto" }}>
        {(icons as readonly OutletIcon[]).map((entry, index) => this.getIconOf(entry, `icon-${index}`, index))}
      </div>
    );
  }

  /**
   * The user page is tested first, so there the user's picture replaces the letters even when
   * noDomainIcon is set.
   */
  #queryPicture(path: string): ReactNode {
    if (path.startsWith("/user")) return <UserMiniature />;
    const { noDomainIcon, domainLetters, queryThumbnail } = this.props;
    if (noDomainIcon === true) return <Letters letters={domainLetters} size={35} fontSize={16} />;
    return <SimpleImage className="miniature" src={getImage(queryThumbnail, QUERY_PICTURE)} style={circle(35)} />;
  }

  #queryLayout(path: string): ReactNode {
    const { query, twitterVerified, subtitle, queryUrl } = this.props;
    const date = this.#publishedDate;
    // "The Times" with "5 minutes" gives "The Times ● 5 minutes"; without a subtitle the date
    // stands alone. Lower case is applied where the line is drawn.
    const second = typeof subtitle === "string" && subtitle !== "" ? `${subtitle} ● ${date}` : date;
    const content = (
      <>
        {this.#queryPicture(path)}
        <div style={{ display: "flex", flexDirection: "column", marginLeft: 8, minWidth: 0 }}>
          <span className="query" style={{ fontSize: 16, fontWeight: 600, color: "#000" }}>
            {capitalizeWords(query)}
            {twitterVerified === true && (
              <SimpleImage src={VERIFIED_BADGE} style={{ height: 14, marginLeft: 4, verticalAlign: "middle" }} />
            )}
          </span>
          <span className="subtitle" style={{ fontSize: 12, color: "#6E6E73" }}>
            {second.toLowerCase()}
          </span>
        </div>
      </>
    );
    const blockStyle: CSSProperties = { display: "flex", alignItems: "center", width: "80%", color: "inherit" };
    // Decides the element around the title block. Both branches share the class, style and
    // content, so a change to one belongs in the other too.
    const url = safeUrl(queryUrl);
    return (
      <div className="top" style={{ display: "flex", alignItems: "center" }}>
        {url === undefined ? (
          <div className="topic" style={blockStyle}>
            {content}
          </div>
        ) : (
          <a className="topic" target="_system" data-url={url} style={blockStyle}>
            {content}
          </a>
        )}
        {this.topRight()}
      </div>
    );
  }

  /**
   * Uses the same fixed date as the query layout, but in a column of its own, and leaves the
   * subtitle's case alone. The subtitle is cut after two lines by the line clamp, which needs the
   * box display, the vertical orientation and the hidden overflow together.
   */
  #feedLayout(): ReactNode {
    const { noDomainIcon, domainLetters, queryThumbnail, subtitle, dtName } = this.props;
    const picture =
      noDomainIcon === true ? (
        <Letters letters={domainLetters} size={25} fontSize={12} />
      ) : (
        <SimpleImage
          className="miniature"
          src={getImage(queryThumbnail, { width: 25, height: 25 })}
          style={circle(25)}
        />
      );
    return (
      <div className="top" style={{ display: "flex", alignItems: "center" }}>
        {picture}
        <div
          className="subtitle"
          style={{
            flex: 1,
            marginLeft: 8,
            display: "-webkit-box",
            WebkitBoxOrient: "vertical",
            WebkitLineClamp: 2,
            overflow: "hidden",
            textOverflow: "ellipsis",
            fontSize: 13,
          }}
        >
          {typeof subtitle === "string" ? subtitle : ""}
          {dtName === "Posts" && (
            <i className="icon-ok-circled" aria-hidden="true" style={{ color: "#4080FF", marginLeft: 4 }} />
          )}
        </div>
        <div className="date" style={{ minWidth: "20%", textAlign: "right", fontSize: 12, color: "#6E6E73" }}>
          {this.#publishedDate}
        </div>
      </div>
    );
  }

  override render(): ReactNode {
    // Read once and passed down, so the layout and the picture inside it are chosen from the same
    // path.
    const path = currentPath();
    return (
      <div className="pushy-header">
        {headerLayout(path) === "query" ? this.#queryLayout(path) : this.#feedLayout()}
      </div>
    );
  }
}
