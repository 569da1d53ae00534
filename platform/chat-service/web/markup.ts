/**
 * The widget's side box. Static markup of our own (no outside text): the chat panel draws it before the
 * widget loads, and the widget fills it with text nodes only.
 */
export const WIDGET_MARKUP = `
<aside class="vs-chat" data-chat="box" aria-label="Chat" hidden>
  <header class="vs-chat-header">
    <button type="button" data-chat="back" hidden>Conversations</button>
    <h2 data-chat="title">Conversations</h2>
    <button type="button" data-chat="info" hidden>Group info</button>
    <button type="button" data-chat="close" aria-label="Close chat">Close</button>
  </header>
  <section data-chat="list" aria-label="Conversations">
    <ul data-chat="conversations"></ul>
    <p data-chat="empty" hidden>No conversations yet.</p>
    <button type="button" data-chat="new-group">New group</button>
  </section>
  <section data-chat="conversation" aria-label="Conversation" hidden>
    <ol data-chat="messages"></ol>
    <p data-chat="typing" hidden>typing…</p>
    <form data-chat="compose">
      <label>Message <input data-chat="text" name="message" autocomplete="off" maxlength="5000" /></label>
      <label>Attach a file <input data-chat="file" type="file" /></label>
      <button type="submit">Send</button>
    </form>
  </section>
  <section data-chat="create-group" aria-label="New group" hidden>
    <p>Every community has its chat; open it from the community.</p>
    <button type="button" data-chat="create-group-done">OK</button>
  </section>
  <section data-chat="group-info" aria-label="Group info" hidden>
    <h3 data-chat="group-name"></h3>
    <ul data-chat="members"></ul>
  </section>
  <p data-chat="error" role="alert" hidden></p>
</aside>
<template data-template="conversation-row">
  <li><button type="button" data-field="open"><span data-field="name"></span> <span data-field="unread"></span><br /><small data-field="last"></small></button></li>
</template>
<template data-template="message">
  <li><strong data-field="from"></strong> <span data-field="text"></span><img data-field="thumb" alt="" width="40" height="40" hidden /></li>
</template>
`;

export const WIDGET_STYLE = `
.vs-chat { position: fixed; right: 12px; bottom: 12px; width: 320px; max-height: 70vh; overflow: auto;
  background: #fff; border: 1px solid #ccc; border-radius: 6px; box-shadow: 0 2px 12px rgba(0,0,0,.2);
  font: 14px sans-serif; z-index: 1300; padding: 8px; }
.vs-chat[hidden], .vs-chat [hidden] { display: none; }
.vs-chat-header { display: flex; gap: 6px; align-items: center; }
.vs-chat-header h2 { flex: 1; font-size: 16px; margin: 0; }
.vs-chat ul, .vs-chat ol { list-style: none; padding: 0; margin: 6px 0; }
.vs-chat li { padding: 4px 0; overflow-wrap: anywhere; }
.vs-chat [data-field="open"] { width: 100%; text-align: left; background: none; border: 0; cursor: pointer; }
`;
