import type { ServerModule } from "../context.js";
import { bingModule } from "../api/bing.js";
import { createGroupsEditorMethods, type GroupsModuleOptions } from "../api/groups.js";
import { usersPublicationsModule } from "../api/publications/users.js";
import { selectionModule } from "../api/selection.js";
import { createUserModule } from "../api/user.js";

/**
 * What the community editor calls, across its name spaces: `groups.saveGroup` and `groups.getFBFriends`,
 * the selection.* and bing.* methods, the user.* methods (`user.updateLikes`) and `myLikes`.
 */
export function createEditorModule(options: GroupsModuleOptions = {}): ServerModule {
  const groups = createGroupsEditorMethods(options);
  const user = createUserModule(options.now);
  return (ctx) => {
    groups(ctx);
    selectionModule(ctx);
    bingModule(ctx);
    user(ctx);
    usersPublicationsModule(ctx);
  };
}
