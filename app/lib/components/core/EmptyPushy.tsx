import type { CSSProperties, ReactNode } from "react";
import { capitalizeWords } from "../../helpers/capitalizeWords.js";
import { SimpleImage } from "./SimpleImage.js";

export interface EmptyPushyProps {
  /** The interest the list is about, as the route names it; may be absent or empty. */
  query?: string | null;
}

const LOGO = "/icons/logo_small.png";

const block: CSSProperties = {
  marginTop: 10,
  padding: "12px 10px",
  borderTop: "1px solid #ccc",
  borderBottom: "1px solid #ccc",
};
const heading: CSSProperties = { display: "flex", alignItems: "center", color: "#4A4A4A" };
const logo: CSSProperties = { width: 40, height: 40 };
const message: CSSProperties = { fontWeight: "bold", margin: "10px 0" };
const signature: CSSProperties = { color: "#6E6E73", fontSize: "0.9em" };

/** The text of the card's message for the interest, or for none. */
export function emptyPushyMessage(query: string | null | undefined): string {
  if (typeof query === "string" && query.trim() !== "") {
    return (
      "Congrats. You are the first to follow " +
      capitalizeWords(query) +
      " with Vesk. We are gathering all the information about your topic and will inform you when ready."
    );
  }
  return "Nothing to display. If nothing appears in a few moments, verify that you are following something.";
}

/** The card a list of pushies shows when it has nothing to show: a message from the service. */
export function EmptyPushy({ query }: EmptyPushyProps): ReactNode {
  return (
    <div className="empty-pushy" style={block}>
      <div style={heading}>
        <SimpleImage src={LOGO} style={logo} alt="" /> <span>VESK MESSAGE</span>
      </div>
      <div style={message}>{emptyPushyMessage(query)}</div>
      <div style={signature}>The Vesk Team</div>
    </div>
  );
}
