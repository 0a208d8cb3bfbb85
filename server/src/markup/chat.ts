// What the message screens are sent: the message centre's entries with their unread
// badges, and chat records with their pictures. Values in fragments are escaped by `html`.
import type { ChatMessage, Conversation, Person, SystemSummary } from '../repos/chat';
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

export interface CentreEntry {
  from_uid: number;
  touid: number;
  pic: string;
  title: string;
  unread_div: string;
  news: string;
  timename: string;
}

interface Shown {
  /** Full address of a stored path. */
  address: (path: string) => string;
  timeName: (at: number) => string;
}

const preview = (m: ChatMessage) => (m.content !== '' ? m.content : '[图片]');

/** The system-message entry (`from_uid` 0) first, then one entry per conversation. */
export function centreEntries(
  system: SystemSummary,
  systemPicture: string,
  talks: readonly Conversation[],
  shown: Shown,
): CentreEntry[] {
  return [
    {
      from_uid: 0,
      touid: 0,
      pic: systemPicture,
      title: '系统消息',
      unread_div: unreadBadge(system.unread).text,
      news: system.latest?.title ?? '',
      timename: system.latest ? shown.timeName(system.latest.created_at) : '',
    },
    ...talks.map(({ peer, unread, last }) => ({
      from_uid: peer.id,
      touid: peer.id,
      pic: shown.address(peer.avatar),
      title: peer.nickname,
      unread_div: unreadBadge(unread).text,
      news: last ? preview(last) : '',
      timename: last ? shown.timeName(last.created_at) : '',
    })),
  ];
}

export interface ChatRecord {
  /** Lets the chat show a message once when polling and the history both bring it. */
  id: number;
  lrtype: 'left' | 'right';
  content: string;
  pics: string;
  touser_userpic: string;
  userinfo_userpic: string;
}

/** A message as `user` sees it in the chat with `peer`. */
export function chatRecord(
  m: ChatMessage,
  pair: { user: Person; peer: Person },
  address: (path: string) => string,
): ChatRecord {
  return {
    id: m.id,
    lrtype: m.from_user_id === pair.user.id ? 'right' : 'left',
    content: m.content,
    pics: chatPicture(address(m.picture)).text,
    touser_userpic: address(pair.peer.avatar),
    userinfo_userpic: address(pair.user.avatar),
  };
}
