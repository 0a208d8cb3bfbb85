// The small fragments of the message screens: an entry's unread badge and a chat
// message's picture. Values are escaped by `html`.
import { Html, html } from './html';

/** The badge beside an entry's name; nothing when all is read. */
export function unreadBadge(count: number): Html {
  if (count <= 0) return new Html('');
  return html`<span class="unread-badge" aria-label="${count}条未读"
    >${count > 99 ? '99+' : count}</span
  >`;
}

/** A message's picture (a full address); nothing for a text. */
export function chatPicture(address: string): Html {
  if (address === '') return new Html('');
  return html`<img class="chat-pic" src="${address}" alt="图片" loading="lazy" />`;
}
