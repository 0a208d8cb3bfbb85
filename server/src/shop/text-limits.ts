// The longest text each field the shop stores takes, counted as the app's text fields count
// with `maxlength` (UTF-16 units, a line break once), so nothing a screen lets through is
// refused. The screens' fields carry the same numbers; forum comments and replies count
// without their line breaks, as their counter does.
import { COMMENT_MAX } from '../../../src/api/forum';
import { REMARKS_LIMIT } from '../repos/orders';

export const TEXT_LIMITS = {
  post: 1000,
  comment: COMMENT_MAX,
  chat: 500,
  nickname: 32,
  name: 30,
  alipayId: 64,
  addressName: 30,
  addressDetail: 120,
  area: 64,
  remarks: REMARKS_LIMIT,
  refundReason: 200,
  review: 500,
  feedback: 200,
  keyword: 100,
} as const;

/** A form sends a line break as CR LF; a text field counts it once. */
export const textLength = (value: string): number => value.replace(/\r\n/g, '\n').length;

export const tooLong = (value: string, max: number): boolean => textLength(value) > max;

/** "昵称不能超过32字" */
export const tooLongText = (what: string, max: number): string => `${what}不能超过${max}字`;
