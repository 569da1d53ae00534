import type { ServerModule } from "./context.js";
import { accountsModule } from "./accounts/index.js";
import { usersModule } from "./api/users.js";
import { standinsModule } from "./standins/index.js";
import { sinksModule } from "./standins/sinks/index.js";
import { chatModule } from "./api/chat.js";
import { chatStandinModule } from "./standins/chat/index.js";
import { webSdkStandins } from "./standins/web-sdks/index.js";
import { userModule } from "./api/user.js";
import { statisticsModule } from "./api/statistics.js";
import { presenceModule } from "./api/presence.js";
import { groupsModule } from "./api/groups.js";
import { selectionModule } from "./api/selection.js";
import { bingModule } from "./api/bing.js";
import { actionBarModule } from "./api/actionBar.js";
import { commentsModule } from "./api/comments.js";
import { pushiesErrorsModule } from "./api/pushiesErrors.js";
import { queriesMethodsModule } from "./api/queries.js";
import { feedMethodsModule } from "./api/feed.js";
import { channelsModule } from "./api/publications/channels.js";
import { pushiesModule } from "./api/publications/pushies.js";
import { feedModule } from "./api/publications/groupFeed.js";
import { interestHeadersModule } from "./api/publications/interestHeaders.js";
import { interestsModule } from "./api/publications/queryDailyBlocks.js";
import { queriesModule } from "./api/publications/followedQueries.js";
import { usersPublicationsModule } from "./api/publications/users.js";
import { userFeedQueryBlocksModule } from "./api/publications/userFeedQueryBlocks.js";
import { imageStandinModule } from "./standins/image/index.js";
import { articleStandinModule } from "./standins/articles/index.js";
import { youtubeStandin } from "./standins/youtube/index.js";
import { deepLinksStandin } from "./standins/deeplinks/index.js";
import { wikipediaStandin } from "./standins/wikipedia/index.js";

/**
 * The area modules the server runs, in order. Methods: server/api/<name space>.ts; publications:
 * server/api/publications/<collection>.ts.
 */
export const serverModules: ServerModule[] = [
  accountsModule,
  usersModule,
  standinsModule,
  webSdkStandins,
  sinksModule,
  chatStandinModule,
  chatModule,
  userModule,
  statisticsModule,
  presenceModule,
  channelsModule,
  pushiesModule,
  actionBarModule,
  commentsModule,
  feedModule,
  interestHeadersModule,
  interestsModule,
  queriesModule,
  queriesMethodsModule,
  feedMethodsModule,
  userFeedQueryBlocksModule,
  imageStandinModule,
  articleStandinModule,
  deepLinksStandin,
  youtubeStandin,
  pushiesErrorsModule,
  groupsModule,
  selectionModule,
  bingModule,
  usersPublicationsModule,
  wikipediaStandin,
];

export { seedIfEmpty } from "./seed/index.js";
