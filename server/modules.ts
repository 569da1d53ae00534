import type { ServerModule } from "./context.js";
import { accountsModule } from "./accounts/index.js";
import { usersModule } from "./api/users.js";
import { standinsModule } from "./standins/index.js";
import { sinksModule } from "./standins/sinks/index.js";
import { chatModule } from "./api/chat.js";
import { chatStandinModule } from "./standins/chat/index.js";
import { webSdkStandins } from "./standins/web-sdks/index.js";
import { ServerModules as startupModules } from "./api/startupModules.js";
import { pushiesModule } from "./api/pushies.js";
import { queriesModule } from "./api/queries.js";
import { actionBarModule } from "./api/actionBar.js";
import { commentsModule } from "./api/comments.js";
import { feedModule } from "./api/feed.js";
import { interestsModule } from "./api/interests.js";
import { imageStandinModule } from "./standins/image/index.js";
import { articleStandinModule } from "./standins/articles/index.js";
import { invitesModule } from "./api/invites.js";
import { pushModule } from "./api/push.js";
import { pushiesErrorsModule } from "./api/pushiesErrors.js";
import { youtubeStandin } from "./standins/youtube/index.js";
import { deepLinksStandin } from "./standins/deeplinks/index.js";
import { homeModule } from "./api/home.js";
import { editorModule } from "./api/editor.js";
import { updateGroupModule } from "./api/groups.js";
import { sendNotificationsModule } from "./api/user.js";
import { onboardingModule } from "./api/onboarding.js";
import { wikipediaStandin } from "./standins/wikipedia/index.js";

/** The area modules the server runs, in order. */
export const serverModules: ServerModule[] = [
  accountsModule,
  usersModule,
  standinsModule,
  webSdkStandins,
  sinksModule,
  chatStandinModule,
  chatModule,
  ...startupModules,
  pushiesModule,
  actionBarModule,
  commentsModule,
  feedModule,
  interestsModule,
  queriesModule,
  imageStandinModule,
  articleStandinModule,
  invitesModule,
  deepLinksStandin,
  pushModule,
  youtubeStandin,
  pushiesErrorsModule,
  homeModule,
  editorModule,
  updateGroupModule,
  sendNotificationsModule,
  onboardingModule,
  wikipediaStandin,
];

export { seedIfEmpty } from "./seed/index.js";
