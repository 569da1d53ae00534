export {
  autorun,
  afterFlush,
  Computation,
  currentComputation,
  Dependency,
  flush,
  nonreactive,
  MAX_FLUSH_ROUNDS,
} from "./reactive.js";
export { ReactiveVar, type Equality } from "./reactiveVar.js";
export { ReactiveDict } from "./reactiveDict.js";
export {
  Collection,
  Cursor,
  type CollectionOptions,
  type DocumentId,
  type IdType,
  type Modifier,
  type WriteCallback,
} from "./collection.js";
export type { FieldSpec, FindOptions, Selector, SelectorOrId, SortSpec } from "./query.js";
export { UsersCollection } from "./usersCollection.js";
export {
  Connection,
  type CallArgs,
  type ConnectionOptions,
  type ConnectionState,
  type ConnectionStatus,
  type LoginChannel,
  type LoginHook,
  type MethodCallback,
  type SubscribeArgs,
  type SubscribeCallbacks,
  type SubscriptionHandle,
  type WebSocketConstructor,
  type WebSocketLike,
} from "./connection.js";
export { RemoteError } from "./remoteError.js";
export { DEFAULT_BACKOFF, type Backoff } from "./backoff.js";
export { container, propsEqual } from "./react.js";
export { FrozenDate } from "./frozen.js";
export { SubscriptionCache, type Subscriber, type SubscriptionCacheOptions } from "./subscriptionCache.js";
