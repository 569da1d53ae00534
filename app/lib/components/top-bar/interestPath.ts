/**
 * The address of an interest's page. The name is free text (it may hold "/", "?", "#" or "%"), so it is
 * always encoded as one path segment.
 */
export function interestPath(name: string, newFeed = false): string {
  return `${newFeed ? "/newquery/" : "/query/"}${encodeURIComponent(name)}`;
}
