/** The speed goals, each against the figure of a full run that decides it. */
export interface Budget {
  /**
   * Wording for the printed verdict only; nothing is looked up by it, so it can be reworded
   * without changing a result.
   */
  goal: string;
  /**
   * The whole string is one flat key of the results: the dots are part of the name and no nested
   * object is walked. It must equal the key a benchmark returns, as "feed.frameP95VsStatic" does;
   * a misspelling compiles and shows up as "not measured".
   */
  figure: string;
  /** "at most" for times and shifts, "at least" for speed-ups. */
  bound: "at most" | "at least";
  /**
   * In the figure's own unit (ms, KB, MB, a ratio or a count), and inclusive: a value equal to it
   * meets the budget.
   */
  limit: number;
}

/**
 * Verdicts come out in this order. The `flatMap` part yields two phone budgets per page name, so
 * "feed" gives `pageLoad.phone.feed.lcpMs` and `pageLoad.phone.feed.wireKbBeforeLcp`.
 */
export const BUDGETS: readonly Budget[] = [
  { goal: 'largest contentful paint of "/c/<id>"', figure: "pageLoad.feed.lcpMs", bound: "at most", limit: 1200 },
  {
    goal: 'largest contentful paint of "/c/<id>", times the static page',
    figure: "pageLoad.feed.lcpVsStatic",
    bound: "at most",
    limit: 2,
  },
  { goal: 'largest contentful paint of "/pushy/<id>"', figure: "pageLoad.pushy.lcpMs", bound: "at most", limit: 1200 },
  {
    goal: 'largest contentful paint of "/pushy/<id>", times the static page',
    figure: "pageLoad.pushy.lcpVsStatic",
    bound: "at most",
    limit: 2,
  },
  {
    goal: 'largest contentful paint of "/query/<interest>"',
    figure: "pageLoad.query.lcpMs",
    bound: "at most",
    limit: 1200,
  },
  {
    goal: 'largest contentful paint of "/query/<interest>", times the static page',
    figure: "pageLoad.query.lcpVsStatic",
    bound: "at most",
    limit: 2,
  },
  ...(["feed", "pushy", "query"] as const).flatMap((name): Budget[] => [
    {
      goal: `phone network: largest contentful paint of the ${name} page`,
      figure: `pageLoad.phone.${name}.lcpMs`,
      bound: "at most",
      limit: 2500,
    },
    {
      goal: `phone network: KB on the wire before the ${name} page's LCP`,
      figure: `pageLoad.phone.${name}.wireKbBeforeLcp`,
      bound: "at most",
      limit: 250,
    },
  ]),
  {
    goal: "like tap to next paint, p95 from the input, times the static page",
    figure: "like.fromInputP95VsStatic",
    bound: "at most",
    limit: 1.3,
  },
  { goal: "like tap to next paint, p95 from the input", figure: "like.fromInputP95Ms", bound: "at most", limit: 50 },
  {
    goal: "frames while scrolling 1,000 cards, p95 times the static copy's",
    figure: "feed.frameP95VsStatic",
    bound: "at most",
    limit: 1.5,
  },
  { goal: 'layout shift of "/c/<id>"', figure: "pageLoad.feed.cls", bound: "at most", limit: 0.02 },
  {
    goal: 'layout shift of "/c/<id>", pictures late',
    figure: "pageLoad.feed.clsSlowPictures",
    bound: "at most",
    limit: 0.02,
  },
  { goal: 'layout shift of "/c/<id>", signed in', figure: "pageLoad.feed.clsSignedIn", bound: "at most", limit: 0.02 },
  { goal: 'layout shift of "/"', figure: "pageLoad.home.cls", bound: "at most", limit: 0.02 },
  {
    goal: "incremental query against re-running mingo",
    figure: "live.added10k.speedupVsMingo",
    bound: "at least",
    limit: 10,
  },
  { goal: "groupFeedBy first block, p50 ms", figure: "groupFeedByFirstP50Ms", bound: "at most", limit: 10 },
  { goal: "groupFeedBy next block, p50 ms", figure: "groupFeedByNextP50Ms", bound: "at most", limit: 10 },
  { goal: "kind page's page of pushies, p50 ms", figure: "kindPagePageP50Ms", bound: "at most", limit: 10 },
  { goal: "fan-out to 1,000 sockets, p99 ms", figure: "fanoutP99Ms", bound: "at most", limit: 50 },
  { goal: "fuzz: calls left without an answer", figure: "fuzzUnanswered", bound: "at most", limit: 0 },
  { goal: "fuzz: heap kept after the run, MB", figure: "fuzzHeapKeptMb", bound: "at most", limit: 8 },
  {
    goal: "groupFeedBy first block on PostgreSQL, times SQLite's",
    figure: "postgres.groupFeedByFirstVsSqlite",
    bound: "at most",
    limit: 3,
  },
  {
    goal: "groupFeedBy next block on PostgreSQL, times SQLite's",
    figure: "postgres.groupFeedByNextVsSqlite",
    bound: "at most",
    limit: 3,
  },
  {
    goal: "a change on one instance to 1,000 sockets on another, p99 ms",
    figure: "postgres.crossInstanceFanoutP99Ms",
    bound: "at most",
    limit: 100,
  },
  {
    goal: "slowest statistics answer over a year of use by 10,000 users, ms",
    figure: "statistics.slowestMs",
    bound: "at most",
    limit: 500,
  },
  {
    goal: "first week of user visits, reading every visitor, ms",
    figure: "statistics.usersFirstMs.168h",
    bound: "at most",
    limit: 800,
  },
];

export interface Verdict {
  budget: Budget;
  /**
   * Undefined when the run has no such figure. Zero is a real measurement, and the only one that
   * just meets an "at most" limit of 0.
   */
  value: number | undefined;
  /**
   * Also false for a figure that was not measured, so check `value` to tell that from a miss.
   */
  met: boolean;
  text: string;
}

/** Each budget with its figure: met, missed, or not measured in this run. */
export function judge(budgets: readonly Budget[], results: Readonly<Record<string, number>>): Verdict[] {
  return budgets.map((budget) => {
    const value = results[budget.figure];
    // The undefined test comes first so that an absent figure never counts as met. With "at most"
    // 1.3, a value of 1.3 is met and 1.31 is not; with "at least" 10, 9.9 is not. NaN fails both
    // comparisons and so ends as a miss.
    const met = value !== undefined && (budget.bound === "at most" ? value <= budget.limit : value >= budget.limit);
    // Absence is tested before `met`, which is false in that case too and would otherwise read as
    // "MISSED".
    const verdict = value === undefined ? "not measured" : met ? "met" : "MISSED";
    const shown = value === undefined ? "-" : String(value);
    // "not measured" is 12 characters long, so padding to 12 lines up the goals. A fan-out p99 of
    // 61.5 reads "MISSED", padding, then "fan-out to 1,000 sockets, p99 ms: 61.5 (at most 50)".
    return {
      budget,
      value,
      met,
      text: `${verdict.padEnd(12)} ${budget.goal}: ${shown} (${budget.bound} ${budget.limit})`,
    };
  });
}
