/*
 * Builds complete HTML documents as strings and serves a fixed set of them. The htmlPage function
 * wraps a title, a body and optional head content in one shared shell with inline style. The page
 * constants call it while the module loads, so the style and the chat script have to stand above
 * the calls that read them. The pages table ties each address to its finished string, and
 * pageRoutes makes a GET route from each entry. Pages built per request go out through
 * sendFreshPage instead, as the LTI tool route does.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

// The outside pages the app opens in the browser or a web view. Plain HTML with no outside
// resources, so they load on a closed network.

const style = `
  body { margin: 0; font: 16px/1.55 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
         color: #1f2933; background: #f5f7fa; }
  header { background: #1e6fd9; color: #fff; padding: 20px 24px; }
  header h1 { margin: 0; font-size: 22px; }
  main { max-width: 720px; margin: 0 auto; padding: 8px 24px 40px; }
  h2 { font-size: 18px; margin-top: 28px; }
  a { color: #1e6fd9; }
  .note { background: #fff; border-left: 4px solid #1e6fd9; padding: 12px 16px; }
  footer { color: #616e7c; font-size: 13px; text-align: center; padding: 24px; }
`;

/** A page that shows what one request brought, so never kept by the browser. */
export function sendFreshPage(reply: FastifyReply, html: string): FastifyReply {
  // The status is left as the caller set it, so a refusal can pass in a reply already marked 401,
  // as the tool route does.
  return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
}

/**
 * The title, body and extraHead go into the markup exactly as given. A caller with text from a
 * request must escape it first, as the tool route does with escapeHtml. The title is used twice,
 * in the title element and in the heading, so it should be plain text: inside the title element a
 * browser shows tags literally.
 */
export function htmlPage(title: string, body: string, extraHead = ''): string {
  // Head content from the caller follows the shared style, so its rules win over shared ones of
  // equal weight. The chat page passes its script and its own style this way.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Tavenkor</title>
<style>${style}</style>
${extraHead}
</head>
<body>
<header><h1>${title}</h1></header>
<main>
${body}
</main>
<footer>Tavenkor learning service · development server</footer>
</body>
</html>
`;
}

/**
 * The deletion link here, like the one in the terms, repeats a key of the pages table by hand. If
 * that address changes, both links must change with it.
 */
const privacyPolicy = htmlPage(
  'Privacy policy',
  `<p>Tavenkor helps children read, watch and play their way through their school subjects. This
page explains what we keep about you and your learners, and why.</p>
<h2>What we keep</h2>
<ul>
  <li>The guardian account: name, e-mail address, phone number and a hashed password.</li>
  <li>Each learner's first and last name, grade and school, as the guardian enters them.</li>
  <li>Which books, videos and games a learner opened, and for how long.</li>
  <li>The device's notification token, so we can send reminders and news.</li>
</ul>
<h2>Why we keep it</h2>
<p>To sign you in, to show each learner the content of their grade, and to show the guardian how
their learners use the service. We do not sell personal data and do not show advertising to
children.</p>
<h2>Your choices</h2>
<p>You can correct your details in the app at any time, and ask us to delete the account and all
learner data on the <a href="/web/delete_account">account deletion page</a>.</p>
<h2>Contact</h2>
<p>Write to <a href="mailto:privacy@example.org">privacy@example.org</a>.</p>`,
);

const terms = htmlPage(
  'Terms and conditions',
  `<p>By creating an account you agree to these terms.</p>
<h2>Accounts</h2>
<p>A guardian of at least 18 years of age opens the account and adds the learners in their care.
Keep your password to yourself; you are responsible for what is done with your account.</p>
<h2>Content</h2>
<p>Books, videos and games are provided for the personal learning of your learners. Please do
not copy or pass them on.</p>
<h2>Changes and ending</h2>
<p>We may improve or change the service and these terms; we tell you in the app when the terms
change. You may close your account at any time on the
<a href="/web/delete_account">account deletion page</a>.</p>
<h2>Questions</h2>
<p>Write to <a href="mailto:support@example.org">support@example.org</a>.</p>`,
);

/**
 * The mail link's subject is percent-encoded, with %20 for each space, so the mail opens with
 * "Delete my account".
 */
const deleteAccount = htmlPage(
  'Delete your account',
  `<p>Deleting your account removes the guardian account, every learner added to it and their
usage history. This cannot be undone.</p>
<h2>How to ask for deletion</h2>
<ol>
  <li>Write to <a href="mailto:support@example.org?subject=Delete%20my%20account">support@example.org</a>
  from the e-mail address of the account, or give the account's phone number in your message.</li>
  <li>We confirm the request by replying to you.</li>
  <li>Within 30 days the account and its data are deleted, and we tell you when it is done.</li>
</ol>
<p class="note">Signing out of the app or removing it from your phone does not delete the
account.</p>`,
);

const store = htmlPage(
  'Tavenkor for Android',
  `<p>A newer version of the Tavenkor app is available.</p>
<p class="note">This is the development server's stand-in for the app store page. On a phone,
the update comes from the app store.</p>
<h2>What is new</h2>
<ul>
  <li>Faster opening of books.</li>
  <li>Small fixes and improvements.</li>
</ul>`,
);

// A stand-in chat: messages stay in the page, and each gets one automatic answer.
const supportChatScript = `<script>
document.addEventListener('DOMContentLoaded', function () {
  var form = document.getElementById('chat-form');
  var input = document.getElementById('chat-input');
  var log = document.getElementById('chat-log');
  function add(who, text) {
    var item = document.createElement('li');
    item.className = who;
    item.textContent = text;
    log.appendChild(item);
  }
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    var text = input.value.trim();
    if (!text) return;
    add('me', text);
    input.value = '';
    add('team', 'Thank you. Someone from our team will answer here shortly.');
  });
});
</script>
<style>
  #chat-log { list-style: none; padding: 0; }
  #chat-log li { margin: 8px 0; padding: 10px 14px; border-radius: 12px; max-width: 80%; }
  #chat-log li.team { background: #fff; }
  #chat-log li.me { background: #d6e6fb; margin-left: auto; }
  #chat-form { display: flex; gap: 8px; }
  #chat-input { flex: 1; padding: 10px; font: inherit; border: 1px solid #cbd2d9; border-radius: 8px; }
  #chat-form button { padding: 10px 18px; font: inherit; border: 0; border-radius: 8px;
                      background: #1e6fd9; color: #fff; }
</style>`;

/**
 * The script and style in supportChatScript find these elements by the ids chat-log, chat-form and
 * chat-input, so rename them together. The script sits in the head, before this markup is parsed,
 * and therefore waits for DOMContentLoaded. The greeting has the class team, the one automatic
 * answers get, so they look alike.
 */
const supportChat = htmlPage(
  'Support chat',
  `<ul id="chat-log">
  <li class="team">Hello! How can we help you today?</li>
</ul>
<form id="chat-form">
  <input id="chat-input" name="message" autocomplete="off" placeholder="Type your message" aria-label="Message">
  <button type="submit">Send</button>
</form>`,
  supportChatScript,
);

/**
 * A new entry here is enough to serve a page. The value must be a finished document, since the
 * route sends it unchanged.
 */
export const pages: Record<string, string> = {
  '/web/privacy-policy': privacyPolicy,
  '/web/terms-conditions': terms,
  '/web/delete_account': deleteAccount,
  '/store': store,
  '/support-chat': supportChat,
};

/**
 * The table holds full paths, so register this without a prefix: Fastify would put one before each
 * address, and links inside the pages such as /web/delete_account would no longer match.
 */
export const pageRoutes: FastifyPluginAsync = async app => {
  // The table is read once, at registration; an entry added afterwards gets no route.
  for (const [address, html] of Object.entries(pages)) {
    // No cache header is set here, unlike in sendFreshPage, because the text is the same for every
    // request.
    app.get(address, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
};
