import type { ChannelControls, ChannelType, InterestItem } from "../../protocol/documents/channel.js";
import type { InterestHeader } from "../../protocol/documents/interest.js";
import type { UserDocument } from "../../protocol/documents/user.js";
import type { EditorServices, PersonRecord, ProfileInfo } from "../lib/components/groupsEdit/editorServices.js";

/** One call the test answers when it wants to. */
export interface PendingCall<A extends unknown[], R> {
  args: A;
  resolve(value: R): void;
  reject(error: unknown): void;
}

/** The calls of one kind, in the order they were made. */
export class CallLog<A extends unknown[], R> {
  readonly calls: PendingCall<A, R>[] = [];

  make(...args: A): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      this.calls.push({ args, resolve, reject });
    });
  }

  get count(): number {
    return this.calls.length;
  }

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
  user: UserDocument | undefined = { _id: "me", profile: { name: "Me" } };
  headers: InterestHeader[] = [];
  limit: number | undefined = undefined;
  readonly errors: unknown[][] = [];
  readonly navigations: string[] = [];
  backs = 0;

  readonly saveGroup = new CallLog<[ChannelType, string, InterestItem[], ChannelControls], { _id: string }>();
  readonly getFBFriends = new CallLog<[], PersonRecord[]>();
  readonly updateLikes = new CallLog<[], unknown>();
  readonly getImage = new CallLog<[string], string>();
  readonly correctSearch = new CallLog<[string], string>();
  readonly profileInfo = new CallLog<[string], ProfileInfo>();
  readonly headerReady = new CallLog<[string], void>();
  readonly wikipedia = new CallLog<[string, AbortSignal], string[]>();

  services(): EditorServices {
    return {
      userId: () => this.user?._id ?? null,
      user: () => this.user,
      saveGroup: (...args) => this.saveGroup.make(...args),
      getFBFriends: () => this.getFBFriends.make(),
      updateLikes: () => this.updateLikes.make(),
      getImage: (name) => this.getImage.make(name),
      correctSearch: (text) => this.correctSearch.make(text),
      getProfileInfoFromUrl: (address) => this.profileInfo.make(address),
      interestHeaderReady: (name) => this.headerReady.make(name),
      findInterestHeader: (bestDef) => this.headers.find((h) => h.bestDef === bestDef),
      interestHeaders: () => this.headers,
      searchWikipedia: (text, signal) => this.wikipedia.make(text, signal),
      maxInterests: () => this.limit,
      navigate: (to) => void this.navigations.push(to),
      goBack: () => void (this.backs += 1),
      scrollBox: () => null,
      log: {
        debug: () => undefined,
        info: () => undefined,
        warn: () => undefined,
        error: (...args: unknown[]) => void this.errors.push(args),
      },
    };
  }
}
