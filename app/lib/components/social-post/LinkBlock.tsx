import type { CSSProperties, KeyboardEvent, ReactNode } from "react";
import { safeUrl } from "../../helpers/safeUrl.js";
import { openSource } from "./openSource.js";

/**
 * A block that opens its address outside the app, like a system link, but may hold system links of its
 * own (detected addresses in a text): anchors must not nest. A tap on an inner link is taken by the page
 * layout before it reaches this block, so only the inner address opens.
 */
export function LinkBlock(props: {
  url: string | undefined;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}): ReactNode {
  const url = safeUrl(props.url);
  if (url === undefined) {
    return (
      <div className={props.className} style={props.style}>
        {props.children}
      </div>
    );
  }
  const open = () => openSource(url);
  const onKey = (event: KeyboardEvent) => {
    if (event.key === "Enter") open();
  };
  return (
    <div
      className={props.className}
      style={{ cursor: "pointer", ...props.style }}
      role="link"
      tabIndex={0}
      data-url={url}
      onClick={open}
      onKeyDown={onKey}
    >
      {props.children}
    </div>
  );
}

/** A plain system link: the page layout opens its address outside the app. */
export function SystemLink(props: {
  url: string | undefined;
  style?: CSSProperties;
  className?: string;
  children: ReactNode;
}): ReactNode {
  const url = safeUrl(props.url);
  if (url === undefined)
    return (
      <span className={props.className} style={props.style}>
        {props.children}
      </span>
    );
  return (
    <a
      className={props.className}
      href={url}
      target="_system"
      data-url={url}
      rel="noopener noreferrer"
      style={{ color: "inherit", textDecoration: "none", ...props.style }}
    >
      {props.children}
    </a>
  );
}
