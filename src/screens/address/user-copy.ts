// The user centre's copy (user/…): only manages the addresses.
import type { ParamsOf } from '../../core/navigation';
import type { Page } from '../../platform';
import { startBook } from './book';
import { USER_CENTRE } from './copies';
import { startAdd, startEdit } from './form';
import type { bookParams, editParams } from './pages';

type BookPage = Page<ParamsOf<typeof bookParams>>;

/**
 * The same list code as the checkout's, started with `USER_CENTRE`: a tap on a row does nothing,
 * and adding or editing opens the `user/…` pages, which come back to this list.
 */
export const list = { start: (page: BookPage) => startBook(page, USER_CENTRE) };
export const add = { start: (page: BookPage) => startAdd(page, USER_CENTRE) };
export const edit = {
  start: (page: Page<ParamsOf<typeof editParams>>) => startEdit(page, USER_CENTRE),
};
