/**
 * The widget's side box. Static markup of our own (no outside text): the chat panel draws it before the
 * widget loads, and the widget fills it with text nodes only.
 */
/** Fired on the window whenever the panel learns that the user's unread counts may have changed. */
export const CHAT_UNREAD_EVENT = "vesk-chat-unread";

/**
 * `data-chat` names the fixed parts and `data-field` the slots inside a template, so renaming
 * either breaks whatever looks them up. Backdrop and box start hidden; of the four body sections
 * only the list does not, so it is what shows when the box is opened. Browsers do not render
 * `template` content: each row or message has to be cloned from it and filled. The unread badge
 * must be left with no text at all when there is nothing to count, since the style hides it by
 * `:empty` and a "0" would show.
 */
export const WIDGET_MARKUP = `
<div class="vs-chat-backdrop" data-chat="backdrop" hidden></div>
<aside class="vs-chat" data-chat="box" aria-label="Chat" hidden>
  <header class="vs-chat-header">
    <button type="button" class="vs-chat-link" data-chat="back" hidden>&#8249; Conversations</button>
    <h2 data-chat="title">Conversations</h2>
    <button type="button" class="vs-chat-link" data-chat="info" hidden>Group info</button>
    <button type="button" class="vs-chat-close" data-chat="close" aria-label="Close chat">&times;</button>
  </header>
  <section class="vs-chat-body" data-chat="list" aria-label="Conversations">
    <ul class="vs-chat-rows" data-chat="conversations"></ul>
    <p class="vs-chat-note" data-chat="empty" hidden>No conversations yet.</p>
    <button type="button" class="vs-chat-button" data-chat="new-group">New group</button>
  </section>
  <section class="vs-chat-body" data-chat="conversation" aria-label="Conversation" hidden>
    <ol class="vs-chat-messages" data-chat="messages"></ol>
    <p class="vs-chat-note" data-chat="typing" hidden>typing…</p>
    <form class="vs-chat-compose" data-chat="compose">
      <label class="vs-chat-attach" title="Attach a file"><span class="vs-chat-hidden">Attach a file</span>&#128206;<input data-chat="file" type="file" /></label>
      <label class="vs-chat-text"><span class="vs-chat-hidden">Message</span><input data-chat="text" name="message" autocomplete="off" maxlength="5000" placeholder="Write a message" /></label>
      <button type="submit" class="vs-chat-button">Send</button>
    </form>
  </section>
  <section class="vs-chat-body" data-chat="create-group" aria-label="New group" hidden>
    <p class="vs-chat-note">Every community has its chat; open it from the community.</p>
    <button type="button" class="vs-chat-button" data-chat="create-group-done">OK</button>
  </section>
  <section class="vs-chat-body" data-chat="group-info" aria-label="Group info" hidden>
    <h3 data-chat="group-name"></h3>
    <ul class="vs-chat-rows" data-chat="members"></ul>
  </section>
  <p class="vs-chat-error" data-chat="error" role="alert" hidden></p>
</aside>
<template data-template="conversation-row">
  <li><button type="button" class="vs-chat-row" data-field="open"><span class="vs-chat-row-head"><span class="vs-chat-name" data-field="name"></span><span class="vs-chat-unread" data-field="unread"></span></span><span class="vs-chat-last" data-field="last"></span></button></li>
</template>
<template data-template="message">
  <li class="vs-chat-message"><strong data-field="from"></strong> <span data-field="text"></span><img data-field="thumb" alt="" width="40" height="40" hidden /></li>
</template>
`;

/** The app's look: its blue (#0066D6), its greys, its red badge, the page dimmed behind the panel. */
export const WIDGET_STYLE = `
.vs-chat-backdrop { position: fixed; inset: 0; background: rgba(0,0,0,.35); z-index: 1299; }
.vs-chat { position: fixed; right: 0; top: 0; bottom: 0; width: 360px; max-width: 100%; display: flex;
  flex-direction: column; background: #fff; box-shadow: -2px 0 16px rgba(0,0,0,.25); z-index: 1300;
  font: 15px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; color: #000; }
.vs-chat[hidden], .vs-chat [hidden], .vs-chat-backdrop[hidden] { display: none; }
.vs-chat-header { display: flex; gap: 6px; align-items: center; min-height: 50px; padding: 0 6px 0 12px;
  border-bottom: 1px solid #E5E5EA; }
.vs-chat-header h2 { flex: 1; font-size: 17px; font-weight: 600; margin: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.vs-chat button { font: inherit; cursor: pointer; }
.vs-chat-link { background: none; border: 0; color: #0066D6; padding: 10px 6px; min-height: 44px; }
.vs-chat-close { background: none; border: 0; color: #6E6E73; font-size: 28px; line-height: 1; width: 44px; height: 44px; }
.vs-chat-body { flex: 1; overflow: auto; padding: 0 12px 12px; }
.vs-chat ul, .vs-chat ol { list-style: none; padding: 0; margin: 0; }
.vs-chat-rows > li { border-bottom: 1px solid #E5E5EA; overflow-wrap: anywhere; }
.vs-chat-row { display: flex; flex-direction: column; gap: 3px; width: 100%; min-height: 56px; padding: 8px 0;
  text-align: left; background: none; border: 0; color: inherit; }
.vs-chat-row-head { display: flex; align-items: center; gap: 8px; width: 100%; }
.vs-chat-name { flex: 1; font-weight: 600; }
.vs-chat-unread:empty { display: none; }
.vs-chat-unread { min-width: 22px; height: 22px; padding: 0 6px; box-sizing: border-box; border-radius: 11px;
  background: rgb(255,59,48); color: #fff; font-size: 13px; line-height: 22px; text-align: center; }
.vs-chat-last { color: #6E6E73; font-size: 14px; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; width: 100%; }
.vs-chat-button { margin-top: 12px; min-height: 44px; padding: 0 18px; border: 0; border-radius: 6px;
  background: #0066D6; color: #fff; font-weight: 600; }
.vs-chat-note { color: #6E6E73; }
.vs-chat-message { padding: 6px 0; overflow-wrap: anywhere; }
.vs-chat-message strong { color: #0066D6; }
.vs-chat-compose { position: sticky; bottom: 0; display: flex; gap: 8px; align-items: center; padding: 8px 0;
  background: #fff; border-top: 1px solid #E5E5EA; }
.vs-chat-compose .vs-chat-button { margin-top: 0; }
.vs-chat-text { flex: 1; }
.vs-chat-text input { width: 100%; box-sizing: border-box; min-height: 44px; padding: 0 12px; border: 1px solid #C7C7CC;
  border-radius: 22px; font: inherit; }
.vs-chat-attach { position: relative; display: inline-flex; align-items: center; justify-content: center; width: 44px;
  height: 44px; font-size: 22px; cursor: pointer; }
.vs-chat-attach input { position: absolute; inset: 0; opacity: 0; cursor: pointer; }
.vs-chat-hidden { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }
.vs-chat-error { margin: 0; padding: 8px 12px; color: rgb(200,30,30); }
`;
