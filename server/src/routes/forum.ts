// Forum controller: the buyer's show rows, comments and replies, deleting a post of one's
// own, and new posts with their uploaded pictures.
import { COMMENT_MAX, POST_PICTURES_MAX, commentLength } from '../../../src/api/forum';
import { forumPost, forumPostView } from '../markup/forum';
import { storePictures, uploadReply } from '../plugins/uploads';
import { addComment, addPost, addReply, deleteOwnPost, forumPage } from '../repos/forum';
import { fullAddress, prefixOf } from '../shop/origin';
import { timeName } from '../shop/time-name';
import { TEXT_LIMITS, tooLong, tooLongText } from '../shop/text-limits';
import { uploadedPath } from '../shop/upload-path';
import { action } from './controller';
import type { Controller } from './controller';

/**
 * Registers the Forum endpoints on the shared database handle. The handlers that store text check
 * it first, then call the repository with the session's user id and turn the outcome into the
 * reply their client reads. Those forms differ: comments and replies answer success '0' or '1', a
 * deletion a status string with msg, a new post a boolean status with info. Pictures are uploaded
 * by a request of their own, and a post then names them in its pics field.
 */
export const COMMENT_EMPTY = '请填写评论内容';
export const COMMENT_TOO_LONG = `评论不能超过${COMMENT_MAX}字`;
export const POST_EMPTY = '请输入内容描述';
export const POST_TOO_LONG = tooLongText('内容', TEXT_LIMITS.post);
export const TOO_MANY_PICTURES = `最多上传${POST_PICTURES_MAX}张图片`;
export const PICTURE_UNKNOWN = '图片无效，请重新上传';
export const NOT_YOURS = '只能删除自己的帖子';

// Comments and replies answer in their own form, a refusal too.
const unstored = (info: string) => ({ success: '0', info });
/**
 * The refusal is one fixed reply while a failure is built from its text, yet both take the form of
 * unstored. The `as const` keeps the literal type 'userId', which the config needs to match a
 * field name.
 */
const talkConfig = { user: 'userId' as const, refuse: unstored('请先登录'), failure: unstored };

/**
 * Gives the text to refuse with, or undefined when the content may be stored. Exactly COMMENT_MAX
 * passes, as counted by commentLength.
 */
function textProblem(content: string): string | undefined {
  if (content === '') return COMMENT_EMPTY;
  if (commentLength(content) > COMMENT_MAX) return COMMENT_TOO_LONG;
  return undefined;
}

export const forumController: Controller = {
  name: 'Forum',
  routes(api) {
    const { db } = api;

    // A visitor sees the same rows without delete buttons.
    action(api, 'Forum/index_data', { user: 'userId', userOptional: true }, ({ page }, request) => {
      // Whose delete buttons appear depends on the session, not on the userId field.
      const viewer = request.sessionUserId ?? undefined;
      const { posts, more } = forumPage(db, page);
      // Read once, so that every row of the page tells its age from the same moment.
      const now = Date.now();
      const rows = posts.map((p) =>
        forumPost(
          forumPostView(
            p,
            viewer,
            (path) => fullAddress(request, path),
            (at) => timeName(at, now),
          ),
        ),
      );
      return { state: more ? 1 : 0, msg: rows.join(''), nothingtext: '帖子' };
    });

    action(api, 'Forum/comment', talkConfig, ({ forumid, content }, request) => {
      const problem = textProblem(content);
      if (problem) return unstored(problem);
      // A field without a usable id is passed on as 0, and an empty result from the repository
      // becomes the refusal below.
      const added = addComment(db, request.sessionUserId ?? 0, forumid ?? 0, content, Date.now());
      if (!added) return unstored('帖子不存在或已删除');
      return { success: '1', commentid: added.commentid, nickname: added.nickname };
    });

    action(api, 'Forum/reply', talkConfig, ({ commentid, content }, request) => {
      const problem = textProblem(content);
      if (problem) return unstored(problem);
      const added = addReply(db, request.sessionUserId ?? 0, commentid ?? 0, content, Date.now());
      if (!added) return unstored('评论不存在或已删除');
      return { success: '1', replyname: added.replyname, commentname: added.commentname };
    });

    action(
      api,
      'Forum/forum_delete',
      {
        user: 'userId',
        refuse: { status: '0', msg: '请先登录' },
        failure: (msg) => ({ status: '0', msg }),
      },
      ({ id }, request) =>
        deleteOwnPost(db, request.sessionUserId ?? 0, id ?? 0)
          ? { status: '1', msg: '删除成功' }
          : { status: '0', msg: NOT_YOURS },
    );

    action(api, 'Forum/uploadImg', { signedIn: true }, async (_fields, request) => {
      const { paths } = await storePictures(request, api.shop.dataDir, 'forum');
      return uploadReply(request, paths);
    });

    action(api, 'Forum/addforum_data', { user: 'userId' }, ({ content, pics }, request) => {
      if (content.trim() === '') return { status: false, info: POST_EMPTY };
      if (tooLong(content, TEXT_LIMITS.post)) return { status: false, info: POST_TOO_LONG };
      if (pics.length > POST_PICTURES_MAX) return { status: false, info: TOO_MANY_PICTURES };
      const prefix = prefixOf(request);
      // One picture that does not resolve to a forum upload refuses the whole post, before
      // anything is written.
      const paths = pics.map((value) => uploadedPath(value, prefix, 'forum'));
      if (paths.some((path) => path === undefined)) return { status: false, info: PICTURE_UNKNOWN };
      // The cast holds only because the check above has returned on any undefined path; `some`
      // does not narrow the array's type.
      addPost(db, request.sessionUserId ?? 0, content, paths as string[], Date.now());
      return { status: true, info: '发布成功' };
    });
  },
};
