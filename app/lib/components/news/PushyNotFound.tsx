import type { ReactNode } from "react";

export const NOT_FOUND_TEXT = "This pushy could not be found.";
export const LOADING_TEXT = "Loading..";

/** The pages' line for an address that names no pushy (a bad id, or one the server does not have). */
export function PushyNotFound(): ReactNode {
  return (
    <p className="pushy-not-found" role="status" style={{ textAlign: "center", color: "#6E6E73", margin: "40px 16px" }}>
      {NOT_FOUND_TEXT}
    </p>
  );
}

export function PushyLoading(): ReactNode {
  return (
    <p className="pushy-loading" role="status" style={{ textAlign: "center", color: "#6E6E73", margin: "40px 16px" }}>
      {LOADING_TEXT}
    </p>
  );
}
