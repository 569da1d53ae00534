import styled from "@emotion/styled";
import { memo, useEffect, useState, type MouseEvent, type ReactNode } from "react";
import { SHARE_PANEL_CLASS } from "../../../../platform/share/index.js";
import type { ActionBarModel, ActionBarState } from "./actionBarModel.js";
import { ActiveColor, CommentTooltip, InactiveColor, Views } from "./pushiesStyles.js";
import { roundStat } from "./roundStat.js";
import { VeskSpinner } from "./VeskSpinner.js";

export const COMMENT_TOOLTIP_TEXT = "Function available in next release. Stay Tuned.";

const CONTROLS = [".likeIcon", ".commentIcon", ".shareIcon", ".appleShareIcon", ".saveIcon"];
const controls = (state = "") => CONTROLS.map((c) => `& ${c}${state}`).join(", ");
const COUNT_CLASS = "barCount";

/**
 * The bar's box: the panel and the tooltip are placed against it; a pressed icon lifts by 2 pixels.
 * The controls' and counts' looks for each state are its rules, made once with the page, so a tap
 * changes attributes and no style.
 */
export const BarBox = styled.div({
  position: "relative",
  width: "100%",
  [controls()]: {
    display: "inline-flex",
    alignItems: "center",
    // A tap target a finger finds (44 px), also before the icon font has loaded; the glyph keeps its size.
    minWidth: 44,
    minHeight: 44,
    cursor: "pointer",
    fontSize: 18,
    padding: "0 6px",
    background: "none",
    border: "none",
    userSelect: "none",
    color: InactiveColor,
  },
  [controls('[aria-pressed="true"]')]: { color: ActiveColor },
  // The glyph keeps its width while the icon font loads, so the counts beside it do not move.
  "& [data-glyph]": { display: "inline-block", width: 18, textAlign: "center" },
  [controls(":active")]: { transform: "translateY(-2px)" },
  [`& .${COUNT_CLASS}`]: {
    fontWeight: 700,
    marginLeft: 4,
    color: InactiveColor,
    // Hidden but laid out, so the icons after it keep their place.
    visibility: "hidden",
  },
  [`& .${COUNT_CLASS}[data-active]`]: { color: ActiveColor },
  [`& .${COUNT_CLASS}[data-shown]`]: { visibility: "visible" },
});

interface ControlProps {
  className: string;
  label: string;
  /** The count shown beside the icon, read after the label: a name must hold the text it shows. */
  total?: number;
  /** The count's name (`data-count`); no count is drawn without one. */
  count?: string;
  active: boolean;
  /** An icon-font glyph, or else the kit's drawn icon. */
  glyph?: string;
  kit?: KitIconName;
  onClick: (event: MouseEvent<HTMLElement>) => void;
}

/** One tappable icon of the bar, drawn from plain values. */
function BarControl({ className, label, total, count, active, glyph, kit, onClick }: ControlProps): ReactNode {
  const shown = total === undefined ? undefined : roundStat(total);
  return (
    <span
      role="button"
      tabIndex={0}
      className={className}
      aria-label={shown === undefined ? label : `${label} ${shown}`}
      aria-pressed={active}
      onClick={onClick}
    >
      {glyph !== undefined ? <Glyph name={glyph} /> : kit !== undefined && <KitIcon name={kit} />}
      {count !== undefined && <Count name={count} total={total ?? 0} active={active} />}
    </span>
  );
}

/** What one control of a bar shows of the bar's state. Made once, with the bar or here. */
export interface ControlLook {
  className: string;
  label: string;
  count?: string;
  active: (state: ActionBarState) => boolean;
  total?: (state: ActionBarState) => number;
  icon: (active: boolean) => { glyph: string } | { kit: KitIconName };
}

export const LIKE_LOOK: ControlLook = {
  className: "likeIcon",
  label: "Like",
  count: "likes",
  active: (s) => s.isLikedPushy,
  total: (s) => s.totalLikes,
  icon: (liked) => ({ glyph: liked ? "heart-1" : "heart-empty" }),
};

export function shareLook(apple: boolean): ControlLook {
  return {
    className: apple ? "appleShareIcon" : "shareIcon",
    label: "Share",
    count: "reposts",
    active: (s) => s.isSharedPushy,
    total: (s) => s.totalReposts,
    icon: () => ({ glyph: apple ? "export" : "share" }),
  };
}

/**
 * A control that reads its values from the bar's model, not from the bar: a tap's change of state
 * redraws this control alone, and the tap's frame waits for no more than that.
 */
export const LiveControl = memo(function LiveControl({
  model,
  look,
  onClick,
}: {
  model: ActionBarModel;
  look: ControlLook;
  onClick: ControlProps["onClick"];
}): ReactNode {
  const active = useBarValue(model, look.active);
  const total = useBarValue(model, look.total ?? noTotal);
  return (
    <BarControl
      className={look.className}
      label={look.label}
      count={look.count}
      total={total}
      active={active}
      onClick={onClick}
      {...look.icon(active)}
    />
  );
});

const noTotal = (): undefined => undefined;

/**
 * One value of the bar's state, drawn again only when it changes. A state hook and a listener: a change
 * leaves no effect to run, so the tap's frame is not held by a flush of effects.
 */
function useBarValue<T>(model: ActionBarModel, pick: (state: ActionBarState) => T): T {
  const [value, setValue] = useState(() => pick(model.state));
  useEffect(() => {
    // A change between the first draw and the listener is taken up here.
    setValue(pick(model.state));
    return model.subscribe((state) => setValue(pick(state)));
  }, [model, pick]);
  return value;
}

/** An icon-font glyph ("heart-1", "share", ...). */
function Glyph({ name }: { name: string }): ReactNode {
  return <i className={`icon-${name}`} data-glyph={name} aria-hidden="true" />;
}

const KIT_PATHS = {
  bubbleFilled: "M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2z",
  bubbleOutlined: "M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 14H6l-2 2V4h16v12z",
  bookmarkFilled: "M17 3H7c-1.1 0-1.99.9-1.99 2L5 21l7-3 7 3V5c0-1.1-.9-2-2-2z",
  bookmarkOutlined: "M17 3H7c-1.1 0-1.99.9-1.99 2L5 21l7-3 7 3V5c0-1.1-.9-2-2-2zm0 15l-5-2.18L7 18V5h10v13z",
} as const;

export type KitIconName = keyof typeof KIT_PATHS;

/** The kit's filled and outlined bubble and bookmark, drawn in the current colour. */
function KitIcon({ name }: { name: KitIconName }): ReactNode {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" data-icon={name}>
      <path d={KIT_PATHS[name]} />
    </svg>
  );
}

/** A count: nothing shown for 0 (its room kept), bold in the action colour when the action is taken. */
function Count({ total, active, name }: { total: number; active: boolean; name: string }): ReactNode {
  const text = roundStat(total);
  return (
    <span
      className={COUNT_CLASS}
      data-active={active || undefined}
      data-shown={text !== undefined || undefined}
      data-count={name}
    >
      {text ?? ""}
    </span>
  );
}

export const ViewsCount = memo(function ViewsCount({ total }: { total: number }): ReactNode {
  const text = roundStat(total);
  return (
    <Views data-shown={total !== 0 || undefined} data-count="views">
      {text !== undefined ? `${text} Views` : ""}
    </Views>
  );
});

export function ShareSpinner(): ReactNode {
  return (
    <span style={{ position: "relative", top: -15 }}>
      <VeskSpinner size={20} />
    </span>
  );
}

interface PanelProps {
  model: ActionBarModel;
  /** The address shared, empty until the link service has answered. */
  url: string;
  open: boolean;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
}

/**
 * The share panel service's element: always present, laid out only while open. The service fills it
 * with share buttons from its data attributes.
 */
export const SharePanelBox = memo(function SharePanelBox({ model, url, open, onClick }: PanelProps): ReactNode {
  return (
    <div
      className={SHARE_PANEL_CLASS}
      data-url={url}
      data-title={model.shareSubject}
      data-description={model.shareMessage}
      data-media={model.shareImage}
      data-id={model.pushyId}
      onClick={onClick}
      style={{
        // A small floating card above the bar, clearly apart from the picture it lies over.
        display: open ? "flex" : "none",
        flexWrap: "wrap",
        gap: 6,
        position: "absolute",
        left: 10,
        bottom: 46,
        minWidth: 216,
        padding: 8,
        borderRadius: 12,
        zIndex: 15000,
        background: "#fff",
        boxShadow: "0 4px 16px rgba(0, 0, 0, 0.25)",
      }}
    />
  );
});

export function Tooltip({ show }: { show: boolean }): ReactNode {
  return show ? <CommentTooltip>{COMMENT_TOOLTIP_TEXT}</CommentTooltip> : null;
}
