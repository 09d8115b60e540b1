// The outbox as a page for a person: newest first, sign-in codes set off so they are easy to spot.
import type { OutboxMessage } from '@tolvaro/contract';

/**
 * Each of the five characters becomes a decimal character reference, so "<" turns into "&#60;".
 * Both quote marks are covered because the result also goes inside a double-quoted attribute, not
 * just between tags.
 */
function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The message text with a leading six-digit code (a sign-in code) in bold. */
function textCell(text: string): string {
  // The word boundary after the sixth digit keeps longer numbers out: "123456 is your code" splits
  // into "123456" and " is your code", while "1234567" does not match. `[\s\S]*` lets the rest run
  // over line breaks.
  const match = /^(\d{6})(\b[\s\S]*)$/.exec(text);
  if (!match) return escapeHtml(text);
  // The first group can hold nothing but digits, so it goes in unescaped; the rest is free text
  // and must be escaped.
  return `<strong class="code">${match[1]}</strong>${escapeHtml(match[2])}`;
}

function row(message: OutboxMessage): string {
  const at = new Date(message.at);
  // A time that does not parse is shown as it was received instead of as "Invalid Date". No time
  // zone is passed, so the server's own applies.
  const time = Number.isNaN(at.getTime()) ? message.at : at.toLocaleString('en-GB');
  return `<tr><td class="at"><time datetime="${escapeHtml(message.at)}">${escapeHtml(time)}</time></td><td class="to">${escapeHtml(message.mobile)}</td><td class="tpl">${escapeHtml(message.template_id)}</td><td class="text">${textCell(message.text)}</td></tr>`;
}

/**
 * Rows keep the order of `messages`; nothing is sorted here, so the caller has to pass the newest
 * first.
 */
export function outboxPage(messages: OutboxMessage[]): string {
  const body =
    messages.length === 0
      ? '<p class="empty">No messages yet. Sign-in codes and order notices appear here.</p>'
      : `<table><thead><tr><th>Time</th><th>To</th><th>Template</th><th>Text</th></tr></thead><tbody>${messages.map(row).join('')}</tbody></table>`;
  // `body` is inserted as markup, so its values must already be escaped, as `row` does.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="5">
<title>Tolvaro outbox</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 1.5rem; color: #222; overflow-wrap: anywhere; }
  h1 { font-size: 1.3rem; margin: 0 0 .25rem; }
  p.note { color: #666; margin: 0 0 1rem; }
  table { border-collapse: collapse; width: 100%; }
  th, td { text-align: left; padding: .45rem .6rem; border-bottom: 1px solid #e4e4e4; vertical-align: top; }
  th { background: #f6f6f6; font-weight: 600; }
  td.text { white-space: pre-wrap; }
  td.at, td.tpl { white-space: nowrap; color: #555; font-size: .9rem; }
  strong.code { font-size: 1.25rem; letter-spacing: .15em; background: #fff3c4; padding: 0 .3rem; border-radius: 4px; }
  p.empty { color: #666; }
  /* On a phone each message is a card: who and when on one line, the text with its code below. */
  @media (max-width: 40rem) {
    body { margin: 1rem; }
    thead { display: none; }
    table, tbody, tr, td { display: block; width: auto; }
    tr { padding: .6rem 0; border-bottom: 1px solid #e4e4e4; }
    td { border: none; padding: 0; }
    td.at, td.to, td.tpl { display: inline; font-size: .85rem; color: #555; margin-right: .6rem; }
    td.tpl { white-space: normal; }
    td.text { margin-top: .35rem; }
  }
</style>
</head>
<body>
<h1>Outbox</h1>
<p class="note">Every text message this server sent, newest first. This page refreshes itself every 5 seconds.</p>
${body}
</body>
</html>
`;
}
