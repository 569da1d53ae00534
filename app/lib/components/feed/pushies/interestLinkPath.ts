/**
 * The interest page a compact card leads to: "/query/<query>" and "/<context>" when there is one. Both are
 * free text (a "/" or a blank in them is common), so each is encoded as one path segment.
 */
export function interestLinkPath(query: string | undefined, context: string | undefined): string {
  const base = `/query/${encodeURIComponent(query ?? "")}`;
  return context ? `${base}/${encodeURIComponent(context)}` : base;
}
