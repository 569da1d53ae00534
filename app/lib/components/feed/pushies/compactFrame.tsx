import type { MouseEvent, ReactNode } from "react";
import { capitalizeWords } from "../../../helpers/capitalizeWords.js";
import { logger } from "../../../helpers/logger.js";
import { makeShareMeta, type CardProps } from "../../../helpers/pushyProps.js";
import { navigate } from "../../../routing/navigation.js";
import {
  FlexColumn,
  FlexRow,
  InactiveColor,
  PushyOverlay,
  Snippet,
  Subtitle,
  Title,
} from "../../core/pushiesStyles.js";
import { LinkedText } from "../../news/LinkedText.js";
import { interestLinkPath } from "./interestLinkPath.js";

/** The pieces every compact feed card is drawn from: head tags, header line, source row, body, texts. */

export function logRender(id: string): void {
  logger.debug("feed Pushy rendering.", id);
}

/** The shared pushy's head tags, for its share picture; every other card sets none. */
export function ShareTags({ record, picture }: { record: CardProps; picture: string | undefined }): ReactNode {
  if (record.shareStyle !== true) return null;
  return makeShareMeta(picture, record).map(({ property, content }) => (
    <meta key={property} property={property} content={content} />
  ));
}

/** The link to the pushy's interest page, carrying the community so that page can lead back to it. */
export function InterestLink({ record }: { record: CardProps }): ReactNode {
  const path = interestLinkPath(record.query, record.context);
  const open = (event: MouseEvent<HTMLAnchorElement>): void => {
    event.preventDefault();
    // Inside a card whose body opens the lightbox: the link is the only thing this tap does.
    event.stopPropagation();
    navigate(path, { state: { channelId: record.groupId ?? "", channelTitle: record.groupTitle ?? "" } });
  };
  return (
    <a
      className="compact-interest"
      href={path}
      onClick={open}
      style={{ fontWeight: 700, color: "#000", textDecoration: "none" }}
    >
      {record.queryBestDef || record.query}
    </a>
  );
}

/** The header line: the interest link, then the card's type text in normal weight. */
export function CompactHeader({ record, typeText }: { record: CardProps; typeText: string }): ReactNode {
  return (
    <div className="compact-header" style={{ fontSize: 14, margin: "10px 0 8px" }}>
      <InterestLink record={record} />{" "}
      <span className="compact-type" style={{ fontWeight: 400 }}>
        {typeText}
      </span>
    </div>
  );
}

/** A glyph of the app's icon font, in the grey of the kind icons. */
export function KindIcon({ name, size }: { name: string; size: number }): ReactNode {
  return (
    <i
      className={`icon-${name}`}
      data-glyph={name}
      aria-hidden="true"
      style={{ fontSize: size, color: InactiveColor }}
    />
  );
}

/** Icon and name over the line under it at the left, the kind's icon at the right. No tap action. */
export function SourceRow(props: { icon?: ReactNode; name: ReactNode; under: ReactNode; kind: ReactNode }): ReactNode {
  return (
    <FlexRow className="compact-source" justifyContent="space-between" margin="0 0 8px">
      <FlexRow>
        {props.icon}
        <FlexColumn>
          <span className="compact-source-name" style={{ fontWeight: 700, fontSize: 14 }}>
            {props.name}
          </span>
          <Subtitle className="compact-source-under">{props.under}</Subtitle>
        </FlexColumn>
      </FlexRow>
      {props.kind}
    </FlexRow>
  );
}

/** The source's name as shown: each word capitalised. */
export function sourceName(name: string | undefined): string {
  return capitalizeWords(name ?? "");
}

/** The card's body: a tap anywhere on it opens the kind's lightbox card. */
export function CompactBody({ record, children }: { record: CardProps; children: ReactNode }): ReactNode {
  const open = (): void => {
    if (record.makeLightBox) record.makeLightBox();
    else logger.error("compact card without makeLightBox: the tap opens nothing", record.id);
  };
  return (
    <PushyOverlay className="compact-body" onClick={open}>
      {children}
    </PushyOverlay>
  );
}

/** A card title: large, 3 lines, its writing direction its own, web addresses as system links. */
export function CardTitle({ text }: { text: string | undefined }): ReactNode {
  return (
    <Title large lines={3} dir="auto" className="compact-title">
      <LinkedText text={text ?? ""} />
    </Title>
  );
}

/** A card text cut after `lines` lines, web addresses as system links. */
export function CardText({ text, lines }: { text: string | undefined; lines: number }): ReactNode {
  return (
    <Snippet lines={lines} dir="auto" className="compact-text">
      <LinkedText text={text ?? ""} />
    </Snippet>
  );
}
