/*
 * Gives the editor an outside world that a test controls. `services()` wraps one FakeEditorWorld:
 * requests go into a CallLog per kind and stay pending until the test resolves or rejects the
 * entry, while marks, events and navigations are only recorded. The user, the platform and the
 * interest limit are read from plain fields at the moment of the call, so a test can change them
 * midway. `editorTestFrame` makes a new world before each test, which keeps one test's records out
 * of the next.
 */
import type { ChannelControls, ChannelType, InterestItem } from "../../protocol/documents/channel.js";
import type { InterestHeader } from "../../protocol/documents/interest.js";
import type { NotificationEntry, UserDocument } from "../../protocol/documents/user.js";
import type { NavigateOptions } from "../lib/routing/navigation.js";
import type {
  EditorServices,
  PersonRecord,
  ProfileInfo,
  UpdateControls,
} from "../lib/components/groupsEdit/editorServices.js";

/** One call the test answers when it wants to. */
export interface PendingCall<A extends unknown[], R> {
  args: A;
  resolve(value: R): void;
  reject(error: unknown): void;
}

/** The calls of one kind, in the order they were made. */
export class CallLog<A extends unknown[], R> {
  /**
   * Entries stay here after they are answered, so `count` is the total made and an entry keeps its
   * index.
   */
  readonly calls: PendingCall<A, R>[] = [];

  make(...args: A): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      // The executor runs synchronously, so the entry is in `calls` by the time `make` returns and
      // a test can answer it straight away.
      this.calls.push({ args, resolve, reject });
    });
  }

  get count(): number {
    return this.calls.length;
  }

  /**
   * Gives the newest call, answered or not, and throws when there is none, so a test fails here
   * rather than on an undefined entry.
   */
  last(): PendingCall<A, R> {
    const call = this.calls.at(-1);
    if (!call) throw new Error("no call was made");
    return call;
  }
}

/**
 * The editor's outside world for tests: every server call and Wikipedia search waits until the test
 * answers it; display records are what the test puts in `headers`.
 */
export class FakeEditorWorld {
  /**
   * Signed in by default; setting this to undefined makes `userId()` return null, as for a
   * visitor.
   */
  user: UserDocument | undefined = { _id: "me", profile: { name: "Me" } };
  headers: InterestHeader[] = [];
  limit: number | undefined = undefined;
  readonly errors: unknown[][] = [];
  readonly navigations: string[] = [];
  /**
   * Filled in step with `navigations`: the same index belongs to the same call, with undefined
   * where no options were given.
   */
  readonly navigationOptions: (NavigateOptions | undefined)[] = [];
  newSavePopupMarks = 0;
  push = false;
  phone = { isPhone: false, isIOS: false };
  backs = 0;

  readonly saveGroup = new CallLog<[ChannelType, string, InterestItem[], ChannelControls], { _id: string }>();
  readonly getFBFriends = new CallLog<[], PersonRecord[]>();
  readonly updateGroup = new CallLog<[string, InterestItem[], UpdateControls, string], unknown>();
  readonly deleteGroup = new CallLog<[string], unknown>();
  readonly removeFollowers = new CallLog<[string, string, string[]], unknown>();
  readonly sendNotifications = new CallLog<[string[], NotificationEntry], unknown>();
  readonly inviteFollowers = new CallLog<[string, string, string[]], unknown>();
  readonly createLink = new CallLog<[string, string, string, string, string, string, string], string>();
  readonly events: [string, Record<string, unknown>][] = [];
  sendInvitesPopupMarks = 0;
  readonly updateLikes = new CallLog<[], unknown>();
  readonly getImage = new CallLog<[string], string>();
  readonly correctSearch = new CallLog<[string], string>();
  readonly profileInfo = new CallLog<[string], ProfileInfo>();
  readonly headerReady = new CallLog<[string], void>();
  /**
   * The signal is kept with the arguments but not listened to: an aborted search stays pending
   * until the test settles it, and a test can check `args[1].aborted`.
   */
  readonly wikipedia = new CallLog<[string, AbortSignal], string[]>();

  services(): EditorServices {
    return {
      userId: () => this.user?._id ?? null,
      user: () => this.user,
      saveGroup: (...args) => this.saveGroup.make(...args),
      getFBFriends: () => this.getFBFriends.make(),
      updateGroup: (...args) => this.updateGroup.make(...args),
      deleteGroup: (id) => this.deleteGroup.make(id),
      removeFollowers: (...args) => this.removeFollowers.make(...args),
      sendNotifications: (...args) => this.sendNotifications.make(...args),
      markNewSavePopup: () => void (this.newSavePopupMarks += 1),
      pushEnabled: () => this.push,
      platform: () => this.phone,
      inviteFollowers: (...args) => this.inviteFollowers.make(...args),
      markSendInvitesPopup: () => void (this.sendInvitesPopupMarks += 1),
      createLink: (...args) => this.createLink.make(...args),
      siteUrl: () => "https://vesk.test",
      copyOnPhone: () => Promise.resolve(),
      fbAppInvite: () => Promise.resolve(),
      emit: (name, payload) => void this.events.push([name, payload]),
      updateLikes: () => this.updateLikes.make(),
      getImage: (name) => this.getImage.make(name),
      correctSearch: (text) => this.correctSearch.make(text),
      getProfileInfoFromUrl: (address) => this.profileInfo.make(address),
      interestHeaderReady: (name) => this.headerReady.make(name),
      // Matches `bestDef` exactly, and gives undefined until the test has put such a header in
      // `headers`.
      findInterestHeader: (bestDef) => this.headers.find((h) => h.bestDef === bestDef),
      interestHeaders: () => this.headers,
      searchWikipedia: (text, signal) => this.wikipedia.make(text, signal),
      maxInterests: () => this.limit,
      navigate: (to, options) => {
        this.navigations.push(to);
        this.navigationOptions.push(options);
      },
      goBack: () => void (this.backs += 1),
      scrollBox: () => null,
      log: {
        debug: () => undefined,
        info: () => undefined,
        warn: () => undefined,
        // Errors are kept as full argument lists for tests to check; the other levels are dropped.
        error: (...args: unknown[]) => void this.errors.push(args),
      },
    };
  }
}
