/** The demo people, written into "users" by the seed; the demo sign-in finds them by their network ids. */
export type DemoPerson = {
  key: string;
  name: string;
  email: string;
  facebookId: string;
  twitterId: string;
  twitterScreenName: string;
  admin: boolean;
};

export const DEMO_PEOPLE: readonly DemoPerson[] = [
  {
    key: "maya",
    name: "Maya Lindqvist",
    email: "maya@demo.vesk.invalid",
    facebookId: "100000000000101",
    twitterId: "900000000000101",
    twitterScreenName: "mayalindqvist",
    admin: true,
  },
  {
    key: "tom",
    name: "Tom Okafor",
    email: "tom@demo.vesk.invalid",
    facebookId: "100000000000102",
    twitterId: "900000000000102",
    twitterScreenName: "tomokafor",
    admin: false,
  },
  {
    key: "lena",
    name: "Lena Fischer",
    email: "lena@demo.vesk.invalid",
    facebookId: "100000000000103",
    twitterId: "900000000000103",
    twitterScreenName: "lenafischer",
    admin: false,
  },
  {
    key: "ravi",
    name: "Ravi Menon",
    email: "ravi@demo.vesk.invalid",
    facebookId: "100000000000104",
    twitterId: "900000000000104",
    twitterScreenName: "ravimenon",
    admin: false,
  },
  {
    // The new-ish user: onboarding not finished, only some of the default communities.
    key: "sofia",
    name: "Sofia Duarte",
    email: "sofia@demo.vesk.invalid",
    facebookId: "100000000000105",
    twitterId: "900000000000105",
    twitterScreenName: "sofiaduarte",
    admin: false,
  },
];

/** The user id of a demo person: stable, so tests and the demo sign-in can name it. */
export function demoUserId(key: string): string {
  return `demo-${key}`;
}
