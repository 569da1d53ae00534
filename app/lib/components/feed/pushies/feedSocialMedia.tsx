/*
 * Draws the picture part of a social post's card, plus the box for a quoted post. The layout is
 * settled before anything renders: SocialMedia switches on model.display and hands over to a
 * single picture, the photo grid or the link box. Nothing here holds state, so a failed main
 * picture is passed up through the callbacks for the caller to react to. QuoteBox stands apart
 * from that switch and takes its post directly.
 */
import type { CSSProperties, ReactNode } from "react";
import { getImage } from "../../../helpers/images.js";
import type { MediaLink } from "../../../../../protocol/documents/pushy.js";
import {
  FlexColumn,
  FlexRow,
  LinkProvider,
  LinkTitle,
  largeImage,
  largeImageRepost,
  linkImage,
  linkImageOfficial,
  playbutton,
  Quote,
  QuoteAuthor,
  QuoteSnippet,
  smallImage,
  smallImageLast,
  SocialLink,
  socialImage1,
  VideoWrapper,
} from "../../core/pushiesStyles.js";
import { SimpleImage } from "../../core/SimpleImage.js";
import { linkText, photoTiles, type PhotoTile, type SocialModel } from "./feedSocialModel.js";

export interface SocialMediaProps {
  model: SocialModel;
  hideVideoThumb: boolean;
  /** Failed main pictures (single, profile, cover, link) are reported; tiles only hide themselves. */
  onImageError: () => void;
  onVideoError: () => void;
}

/**
 * Keyed by the tile style names, so a style added to PhotoTile does not compile until it has an
 * entry here.
 */
const TILE_STYLES: Readonly<Record<PhotoTile["style"], CSSProperties>> = { socialImage1, smallImage, smallImageLast };

/**
 * Fills the nearest positioned ancestor, which is why the tile around it sets position relative.
 * With pointerEvents none, a tap on the number goes to the photo underneath.
 */
const moreOverlay: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  color: "#fff",
  fontSize: 32,
  fontWeight: 600,
  textShadow: "0 1px 4px rgba(0, 0, 0, 0.6)",
  pointerEvents: "none",
};

/**
 * photoTiles settles how many photos are drawn, and tile i takes photo i: six photos give four
 * tiles, the fourth marked "+ 2". Fewer than two photos give no tiles.
 */
function PhotoGrid({ photos }: { photos: readonly MediaLink[] }): ReactNode {
  const tiles = photoTiles(photos.length);
  return (
    <FlexRow className="social-photos" flexWrap="wrap" justifyContent="space-between" alignItems="flex-start">
      {tiles.map((tile, i) => {
        const src = getImage(photos[i]?.url, { aspect_ratio: 1.33 });
        const style = TILE_STYLES[tile.style];
        // Only a tile with a count needs the wrapper. It takes over the tile's width and bottom
        // margin, so the picture inside is reset to full width and no margin; otherwise both would
        // apply twice.
        if (tile.more === undefined) return <SimpleImage key={i} className="social-photo" src={src} style={style} />;
        // The count stands over the last tile shown; the tile's box keeps its place in the grid.
        return (
          <div
            key={i}
            className="social-photo-more"
            style={{ position: "relative", width: style.width, marginBottom: style.marginBottom }}
          >
            <SimpleImage
              className="social-photo"
              src={src}
              style={{ ...style, width: "100%", marginBottom: 0, display: "block" }}
            />
            <span className="social-photo-count" style={moreOverlay}>
              {tile.more}
            </span>
          </div>
        );
      })}
    </FlexRow>
  );
}

function LinkBox({ model, onImageError }: { model: SocialModel; onImageError: () => void }): ReactNode {
  const link = model.link;
  if (!link) return null;
  // linkText leaves out a title or description too close to the post's own text, so this can be
  // undefined even for a link that has both.
  const words = linkText(link, model.snippet);
  // A repost shows the picture alone even when there are words to show.
  if (words === undefined || words === "" || model.isRepost) {
    return (
      <SocialLink official className="social-link social-link-picture">
        <SimpleImage src={getImage(link.thumbnail_url)} style={linkImageOfficial} handleError={onImageError} />
      </SocialLink>
    );
  }
  if (model.isOfficialLink) {
    return (
      <SocialLink official className="social-link social-link-official">
        <SimpleImage src={getImage(link.thumbnail_url)} style={linkImageOfficial} handleError={onImageError} />
        <LinkTitle lines={3} dir="auto">
          {words}
        </LinkTitle>
      </SocialLink>
    );
  }
  // The picture column is held at 32% and the picture fills it, so linkImage's own width and
  // minimum width are overridden.
  return (
    <SocialLink className="social-link social-link-row">
      <div style={{ width: "32%", minWidth: "32%" }}>
        <SimpleImage
          src={getImage(link.thumbnail_url, { width: 120, height: 100 })}
          style={{ ...linkImage, width: "100%", minWidth: 0 }}
          handleError={onImageError}
        />
      </div>
      <FlexColumn>
        <LinkTitle lines={3} dir="auto">
          {words}
        </LinkTitle>
        <LinkProvider>{link.provider_name ?? ""}</LinkProvider>
      </FlexColumn>
    </SocialLink>
  );
}

/** The post's media in its chosen layout; nothing for "quote" and "snippet only". */
export function SocialMedia({ model, hideVideoThumb, onImageError, onVideoError }: SocialMediaProps): ReactNode {
  const large = model.isRepost ? largeImageRepost : largeImage;
  switch (model.display) {
    case "video": {
      const thumb = getImage(model.sharePicture, { aspect_ratio: 1.78 });
      // No thumbnail to lay the play picture over: a lone play button would lead nowhere else.
      if (hideVideoThumb || thumb === undefined) return null;
      return (
        <VideoWrapper className="social-video">
          <SimpleImage src={thumb} style={large} handleError={onVideoError} />
          <SimpleImage src="/img/video-play.png" style={playbutton} />
        </VideoWrapper>
      );
    }
    case "single image":
    case "profile pic":
    case "cover photo":
      // Each of these shows its share picture, the one address the layout chose.
      return (
        <SimpleImage
          className="social-picture"
          src={getImage(model.sharePicture)}
          style={large}
          handleError={onImageError}
        />
      );
    case "multiple images":
      // The model's list is the one chooseLayout kept, so photos dropped for naming a network of
      // their own are not drawn here.
      return <PhotoGrid photos={model.photoLinks} />;
    case "link":
      return <LinkBox model={model} onImageError={onImageError} />;
    default:
      return null;
  }
}

/**
 * A missing author or text leaves its element in place but empty.
 */
export function QuoteBox({ post }: { post: MediaLink | undefined }): ReactNode {
  if (!post) return null;
  return (
    <Quote className="social-quote">
      <QuoteAuthor dir="auto">{post.author_name ?? ""}</QuoteAuthor>
      <QuoteSnippet dir="auto">{post.snippet ?? ""}</QuoteSnippet>
    </Quote>
  );
}
