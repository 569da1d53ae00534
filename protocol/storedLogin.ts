/** Where the web app keeps its sign-in between runs (localStorage). */
export const TOKEN_KEY = "vesk.loginToken";
export const TOKEN_EXPIRES_KEY = "vesk.loginTokenExpires";
export const USER_ID_KEY = "vesk.userId";
