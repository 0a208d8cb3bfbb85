// The checkout copy's screens (address/…): opened from an order confirmation.
import type { ParamsOf } from '../../core/navigation';
import type { Page } from '../../platform';
import { startBook } from './book';
import { CHECKOUT } from './copies';
import { startAdd, startEdit } from './form';
import type { bookParams, editParams } from './pages';

type BookPage = Page<ParamsOf<typeof bookParams>>;

/**
 * `CHECKOUT` is fixed here, so a page starts with nothing but its `page` argument. Switching it
 * would change the title, the tap on a row and the way back after adding.
 */
export const list = { start: (page: BookPage) => startBook(page, CHECKOUT) };
export const add = { start: (page: BookPage) => startAdd(page, CHECKOUT) };
export const edit = {
  start: (page: Page<ParamsOf<typeof editParams>>) => startEdit(page, CHECKOUT),
};
