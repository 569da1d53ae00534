/*
 * Draws a Wikipedia update in one of two layouts, chosen from the browser's path at each render.
 * Under the channel prefix it becomes a scrolling container with a source row and a sticky footer;
 * elsewhere it is a header, the snippet and a footer. Both layouts share the same content and
 * footer helpers, and the snippet passes through the sanitiser before it is inserted. The card
 * keeps no state, so a change of path shows only after the next render.
 */
import { Component, type CSSProperties, type ReactNode } from "react";
import { publicSettings } from "../../helpers/publicSettings.js";
import type { CardProps } from "../../helpers/pushyProps.js";
import { safeMarkup } from "../../helpers/sanitize.js";
import { makeChannelLink } from "../../helpers/url.js";
import { PushyFooter } from "../core/PushyFooter.js";
import { PushyHeader, type PushyHeaderProps } from "../core/PushyHeader.js";
import {
  ExpandedPushyContainer,
  ExpandedPushyScroll,
  ExpandedStickyPushyFooter,
  FlexColumn,
} from "../core/pushiesStyles.js";
import { SimpleImage } from "../core/SimpleImage.js";
import { openSource } from "../social-post/openSource.js";
import { SourceRow, SourceSection } from "../social-post/sourceSection.js";

export const WIKI_SHARE_MESSAGE = "From Wikipedia, the free encyclopedia";
/**
 * Relative to the site root: the source row uses it as it stands, while the header logo puts the
 * configured `url` in front.
 */
const WIKIPEDIA_PICTURE = "/img/wikipedia.png";

/**
 * Without a `window`, as in server rendering, the path is empty and the header keeps its default
 * subtitle.
 */
function currentPath(): string {
  return typeof window === "undefined" ? "" : window.location.pathname;
}

/**
 * The header's Wikipedia logo: a deployment may name it (`wikipediaLogoUrl`); by default our own picture,
 * so the card needs no outside host.
 */
export function wikipediaLogo(): string {
  // Both settings are read as `unknown`, so their types are checked at run time before use.
  const settings = publicSettings() as unknown as { wikipediaLogoUrl?: unknown; url?: unknown };
  if (typeof settings.wikipediaLogoUrl === "string" && settings.wikipediaLogoUrl !== "")
    return settings.wikipediaLogoUrl;
  // Without a configured `url` the result is the bare "/img/wikipedia.png", which the browser
  // resolves against the current host.
  return `${typeof settings.url === "string" ? settings.url : ""}${WIKIPEDIA_PICTURE}`;
}

/**
 * Builds the props that the card lays over its own when it draws the header, so a key set here
 * wins over the record's.
 */
export function wikiHeaderFields(
  section: string | undefined,
  path: string,
): Pick<PushyHeaderProps, "queryThumbnail" | "query" | "subtitle" | "icons"> {
  // `icons` is present on purpose although undefined: spread after the record's props, it clears
  // any icons they carry. `query` is left out, so off the search pages a value from the record
  // would pass through.
  const fields: Pick<PushyHeaderProps, "queryThumbnail" | "query" | "subtitle" | "icons"> = {
    queryThumbnail: wikipediaLogo(),
    subtitle: "Legacy Update on Wikipedia",
    icons: undefined,
  };
  // A search page shows the article's section as the subtitle, for example "Origins"; a missing
  // section gives an empty subtitle, not the default one.
  if (path.startsWith("/query")) {
    fields.query = "wikipedia";
    fields.subtitle = section ?? "";
  }
  return fields;
}

const contentStyle: CSSProperties = { fontSize: 20, fontWeight: 300, margin: "17px 17px 0" };
const logoStyle: CSSProperties = { width: 35, height: 35, minWidth: 35, borderRadius: "50%", objectFit: "cover" };

/** The full and lightbox card of a Wikipedia update (kind 4); it redraws with every render of its parent. */
export class WikiCard extends Component<CardProps> {
  /**
   * Inside the arrow function the bare name means the imported `openSource`, not this field, so
   * the call does not recurse.
   */
  readonly openSource = (address: unknown): void => openSource(address);

  /** Only the sanitised subset of the server's markup is ever inserted; its links leave as system links. */
  createMarkup(): { __html: string } {
    // The article's address is the base for relative links, so "/wiki/Blues" leads to Wikipedia
    // and not to this site. An empty address is passed as undefined.
    const item = this.props.itemData;
    return safeMarkup(item?.htmlSnippet, { base: item?.provider_url || undefined });
  }

  #content(): ReactNode {
    return (
      <div className="pushy-content wiki-snippet" style={contentStyle} dangerouslySetInnerHTML={this.createMarkup()} />
    );
  }

  #footer(): ReactNode {
    // `key` is taken out first, because React would treat it as the footer element's own key if it
    // were spread with the record.
    const { key: _key, ...record } = this.props as CardProps & { key?: string };
    return <PushyFooter {...record} shareMessage={WIKI_SHARE_MESSAGE} />;
  }

  override render(): ReactNode {
    const path = currentPath();
    const item = this.props.itemData ?? ({} as CardProps["itemData"]);
    // "/c/" serves as the prefix when `makeChannelLink` gives none.
    if (path.startsWith(makeChannelLink("prefix") ?? "/c/")) {
      return (
        <ExpandedPushyContainer data-pushy-id={this.props.id} className="pushy pushy-wiki">
          <ExpandedPushyScroll id="pushyScroll">
            {this.#content()}
            <div style={{ height: 17 }} />
            <SourceSection label="Original Article" date={this.props.publishedDate}>
              <SourceRow
                picture={<SimpleImage src={WIKIPEDIA_PICTURE} style={logoStyle} />}
                name={
                  <FlexColumn>
                    <span>Wikipedia</span>
                    <span style={{ fontWeight: 400, color: "#6E6E73" }}>{item.section ?? ""}</span>
                  </FlexColumn>
                }
                see="See Article"
                counts={[]}
                onOpen={() => this.openSource(item.provider_url)}
              />
            </SourceSection>
          </ExpandedPushyScroll>
          <ExpandedStickyPushyFooter>{this.#footer()}</ExpandedStickyPushyFooter>
        </ExpandedPushyContainer>
      );
    }
    // The order of the spreads in the header matters: the Wikipedia fields come last so that they
    // replace the record's own subtitle and icons.
    return (
      <div data-pushy-id={this.props.id} className="pushy pushy-wiki">
        <PushyHeader {...this.props} {...wikiHeaderFields(item.section, path)} />
        {this.#content()}
        {this.#footer()}
      </div>
    );
  }
}

export default WikiCard;
