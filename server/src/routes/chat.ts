// Chat controller: the message centre, the system messages and the one-to-one chat. A chat
// is served only between the session's user and a peer `chatPair` allows.
import { SENT } from '../../../src/api/chat';
import { centreEntries, chatPicture, chatRecord } from '../markup/chat';
import { storePictures } from '../plugins/uploads';
import {
  chatPair,
  conversations,
  historyPage,
  nextMessage,
  openSystemMessages,
  sendMessage,
  systemSummary,
} from '../repos/chat';
import { SERVICE_ID, SYSTEM_PICTURE } from '../shop/messages';
import { fullAddress, prefixOf } from '../shop/origin';
import { timeName } from '../shop/time-name';
import { TEXT_LIMITS, tooLong, tooLongText } from '../shop/text-limits';
import { uploadedPath } from '../shop/upload-path';
import { action } from './controller';
import type { Controller } from './controller';

export const PEER_REFUSED = '不能和该用户聊天';
export const MESSAGE_EMPTY = '请输入内容';
export const MESSAGE_TOO_LONG = tooLongText('消息', TEXT_LIMITS.chat);
export const PICTURE_UNKNOWN = '图片无效，请重新上传';

/**
 * A refused request, a failure and a peer that is not allowed share this page, so the client can
 * draw an empty history without a special case.
 */
const emptyPage = { status: 0, info: { total_page: 0, current_page: 0, root: [] } };
/**
 * The status is text, '0' here and '1' with a message, so the client must not test it as a number.
 */
const nothingNew = { msg_status: '0' };

export const chatController: Controller = {
  name: 'Chat',
  routes(api) {
    const { db } = api;
    // Each handler that names a peer goes through this check first and then works with the ids in
    // the pair. With no session user or no peer, chatPair is not asked and the result is
    // undefined, which the handlers treat like a refusal.
    const pairOf = (userId: number | null, peer: number | undefined) =>
      userId === null || peer === undefined ? undefined : chatPair(db, userId, peer, SERVICE_ID);

    action(api, 'Chat/index_data', { user: 'userId', refuse: [] }, (_fields, request) => {
      const userId = request.sessionUserId ?? 0;
      // The clock is read once, so every entry's time name is measured from the same moment.
      const now = Date.now();
      // The address and time helpers are passed in as functions, which lets the markup build its
      // entries without knowing the request or the clock.
      return centreEntries(
        systemSummary(db, userId),
        fullAddress(request, SYSTEM_PICTURE),
        conversations(db, userId, SERVICE_ID),
        { address: (path) => fullAddress(request, path), timeName: (at) => timeName(at, now) },
      );
    });

    action(api, 'Chat/message_data', { user: 'userId', refuse: [] }, (_fields, request) => {
      const now = Date.now();
      // One `now` serves both the opening of the messages and their time names.
      return openSystemMessages(db, request.sessionUserId ?? 0, now).map((m) => ({
        title: m.title,
        content: m.content,
        timename: timeName(m.created_at, now),
      }));
    });

    action(api, 'Chat/news_chat_data', { user: 'userId' }, ({ touid }, request) => {
      const pair = pairOf(request.sessionUserId, touid);
      if (!pair) return { status: 0, info: PEER_REFUSED };
      return {
        userinfo_userpic: fullAddress(request, pair.user.avatar),
        touser_userpic: fullAddress(request, pair.peer.avatar),
      };
    });

    action(
      api,
      'Chat/getListData',
      { user: 'uid', refuse: emptyPage, failure: () => emptyPage },
      ({ type, page }, request) => {
        // In this request `type` holds the peer's user id.
        const pair = pairOf(request.sessionUserId, type);
        if (!pair) return emptyPage;
        // The page numbers in the reply are those historyPage reports, not the page that was asked
        // for. An allowed pair without messages still answers with status 1 and an empty root.
        const history = historyPage(db, pair.user.id, pair.peer.id, page, Date.now());
        return {
          status: 1,
          info: {
            total_page: history.total_page,
            current_page: history.current_page,
            root: history.messages.map((m) =>
              chatRecord(m, pair, (path) => fullAddress(request, path)),
            ),
          },
        };
      },
    );

    action(
      api,
      'Chat/get_msg',
      { user: 'userId', refuse: nothingNew, failure: () => nothingNew },
      ({ from_uid }, request) => {
        const pair = pairOf(request.sessionUserId, from_uid);
        if (!pair) return nothingNew;
        // One request answers with one message at most. The session user's id goes first and the
        // peer's second; swapping them would ask for the other side's messages.
        const message = nextMessage(db, pair.user.id, pair.peer.id, Date.now());
        if (!message) return nothingNew;
        // Text and picture travel in separate fields: `content` as it was stored, `pics` as markup
        // around the picture's full address.
        return {
          msg_status: '1',
          id: message.id,
          content: message.content,
          pics: chatPicture(fullAddress(request, message.picture)).text,
        };
      },
    );

    action(api, 'Chat/send_msg', { user: 'userId' }, ({ touid, content }, request) => {
      const pair = pairOf(request.sessionUserId, touid);
      if (!pair) return { status: 0, info: PEER_REFUSED };
      // Trimming serves only this test: a message of blanks is refused, while other text is stored
      // with the spaces it came with.
      if (content.trim() === '') return { status: 0, info: MESSAGE_EMPTY };
      if (tooLong(content, TEXT_LIMITS.chat)) return { status: 0, info: MESSAGE_TOO_LONG };
      // A text message carries an empty picture, the reverse of what send_pic stores.
      sendMessage(db, pair.user.id, pair.peer.id, { content, picture: '' }, Date.now());
      return SENT;
    });

    // The chat reads a plain list of full addresses.
    action(api, 'Chat/uploadImg', { signedIn: true }, async (_fields, request) => {
      // Uploading stores the pictures but sends no message; a picture reaches the peer through
      // send_pic, which takes its address.
      const { paths } = await storePictures(request, api.shop.dataDir, 'chat');
      return paths.map((path) => fullAddress(request, path));
    });

    action(api, 'Chat/send_pic', { user: 'userId' }, ({ touid, picurl }, request) => {
      const pair = pairOf(request.sessionUserId, touid);
      if (!pair) return { status: 0, info: PEER_REFUSED };
      // The address from the client is turned into a path for a 'chat' upload under this request's
      // prefix. That path is what gets stored, not the client's text, and an address that yields
      // none is refused before a message is written.
      const picture = uploadedPath(picurl, prefixOf(request), 'chat');
      if (!picture) return { status: 0, info: PICTURE_UNKNOWN };
      sendMessage(db, pair.user.id, pair.peer.id, { content: '', picture }, Date.now());
      return SENT;
    });
  },
};
