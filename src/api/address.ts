// Address controller: the user's address book.
import * as v from 'valibot';
import { actionResult, done, endpoint, numeric, textual } from './endpoint';
import type { ReadReply, SentFields } from './endpoints';
import { text, wholeNumber } from './fields';
import type { Reply } from '../core/server';
import type { Shop } from './shop';

/** The address record: who receives, their phone, the region and the street. */
const address = {
  realname: textual,
  phone: textual,
  /** The province; a shop that leaves it out gets city and district alone. */
  prov: v.optional(textual, ''),
  city: textual,
  country: textual,
  detail: textual,
};

/** An address as the order confirmations show it, its id as text. */
export const addressRecord = v.object({ id: textual, ...address });

/** An address of the book's list, its id as a number. */
const listed = v.object({ id: numeric, ...address });

/** The address form; `default` is the check box "设为默认地址" ("1" when ticked). */
const addressForm = {
  userId: text(),
  realname: text(),
  phone: text(),
  area: text(),
  detail: text(),
  default: text(),
};

export const addressEndpoints = {
  /** The book: the default address, then the others. */
  'Address/address_data': endpoint({
    path: 'Address/address_data',
    fields: v.object({ userId: text() }),
    reply: v.object({
      status: done,
      address_num: v.optional(numeric, 0),
      default: v.optional(v.nullable(listed)),
      list: v.optional(v.array(listed), []),
    }),
  }),
  'Address/address_set_default': endpoint({
    path: 'Address/address_set_default',
    fields: v.object({ userId: text(), id: wholeNumber() }),
    reply: actionResult,
  }),
  'Address/address_del': endpoint({
    path: 'Address/address_del',
    fields: v.object({ userId: text(), id: wholeNumber() }),
    reply: actionResult,
  }),
  /** Adds an address; `default_address_id` is the user's default afterwards. */
  'Address/address_add_data': endpoint({
    path: 'Address/address_add_data',
    fields: v.object(addressForm),
    reply: v.object({
      status: done,
      default_address_id: v.optional(numeric, 0),
      info: v.optional(textual, ''),
    }),
  }),
  /** One address to edit, with its province and whether it is the default (1). */
  'Address/getaddrinfo': endpoint({
    path: 'Address/getaddrinfo',
    fields: v.object({ id: wholeNumber() }),
    reply: v.object({
      status: done,
      list: v.optional(v.object({ id: numeric, ...address, default: numeric })),
    }),
  }),
  'Address/address_edit_data': endpoint({
    path: 'Address/address_edit_data',
    fields: v.object({ ...addressForm, id: wholeNumber() }),
    reply: actionResult,
  }),
};

export type AddressBook = ReadReply<'Address/address_data'>;
export type ListedAddress = v.InferOutput<typeof listed>;
export type AddressForm = SentFields<'Address/address_add_data'>;
export type EditedAddress = NonNullable<ReadReply<'Address/getaddrinfo'>['list']>;

const bodyOf = <T>(reply: Reply<T>): T | undefined => (reply.ok ? reply.body : undefined);

export async function addressData(shop: Shop, userId: string): Promise<AddressBook | undefined> {
  return bodyOf(await shop.call('Address/address_data', { userId }));
}

/** Set default or delete: the reply, or a failure of the request. */
export function addressAction(
  shop: Shop,
  name: 'Address/address_set_default' | 'Address/address_del',
  fields: { userId: string; id: number },
) {
  return shop.call(name, fields);
}

export function addAddress(shop: Shop, form: AddressForm) {
  return shop.call('Address/address_add_data', form);
}

export function editAddress(shop: Shop, form: SentFields<'Address/address_edit_data'>) {
  return shop.call('Address/address_edit_data', form);
}

/** The address to edit; undefined when refused or failed. */
export async function getaddrinfo(shop: Shop, id: number): Promise<EditedAddress | undefined> {
  const body = bodyOf(await shop.call('Address/getaddrinfo', { id }));
  return body?.status ? body.list : undefined;
}
