// Address controller: the user's address book. Every route acts on the session user's
// addresses only.
import type { FastifyRequest } from 'fastify';
import {
  addAddress,
  addressOf,
  addresses,
  defaultAddress,
  deleteAddress,
  editAddress,
  setDefaultAddress,
} from '../repos/addresses';
import { addressRecord, readAddressForm } from '../shop/address-form';
import { action } from './controller';
import type { Controller } from './controller';

// The book's list shows the province too, before city and district.
const listed = addressRecord;

/** The check box "设为默认地址" is sent as "1" when ticked. */
const ticked = (value: string) => value === '1' || value === 'on';

/**
 * Each handler hands the session user's id to the repository call itself, so an address id from
 * the form is looked up or changed together with its owner.
 */
export const addressController: Controller = {
  name: 'Address',
  routes(api) {
    const { db } = api;
    // A request without a session user yields id 0, so the repository calls get a number in either
    // case.
    const user = (request: FastifyRequest) => request.sessionUserId ?? 0;

    action(api, 'Address/address_data', { user: 'userId' }, (_fields, request) => {
      // The first row becomes `default` whatever its is_default says, so the order `addresses`
      // returns decides it. Three rows give address_num 3, one default and two in the list; an
      // empty book gives 0, null and an empty list.
      const [first, ...rest] = addresses(db, user(request));
      return {
        status: 1,
        address_num: first ? rest.length + 1 : 0,
        default: first ? listed(first) : null,
        list: rest.map(listed),
      };
    });

    // A missing id short-circuits before the repository is called and gets the same answer as an
    // id it did not accept.
    action(api, 'Address/address_set_default', { user: 'userId' }, (fields, request) =>
      fields.id !== undefined && setDefaultAddress(db, user(request), fields.id)
        ? { status: 1, info: '设置成功' }
        : { status: 0, info: '设置失败' },
    );

    action(api, 'Address/address_del', { user: 'userId' }, (fields, request) =>
      fields.id !== undefined && deleteAddress(db, user(request), fields.id)
        ? { status: 1, info: '删除成功' }
        : { status: 0, info: '删除失败' },
    );

    action(api, 'Address/address_add_data', { user: 'userId' }, (fields, request) => {
      const input = readAddressForm(fields);
      // readAddressForm gives either the parsed input or a message as a plain string; a string
      // goes back to the user and nothing is stored.
      if (typeof input === 'string') return { status: 0, info: input };
      addAddress(db, user(request), input, ticked(fields.default), Date.now());
      // The default is read again after the insert, so the reply names the default as it now
      // stands, which need not be the new address; 0 means there is none.
      return { status: 1, default_address_id: defaultAddress(db, user(request))?.id ?? 0 };
    });

    // The request names no user: the address must be the session user's.
    action(api, 'Address/getaddrinfo', { signedIn: true }, (fields, request) => {
      const address = fields.id === undefined ? undefined : addressOf(db, user(request), fields.id);
      if (!address) return { status: 0 };
      // `default` comes after the spread, so the 1 or 0 set here wins over a field of that name in
      // the record.
      return {
        status: 1,
        list: { ...addressRecord(address), default: address.is_default === 1 ? 1 : 0 },
      };
    });

    action(api, 'Address/address_edit_data', { user: 'userId' }, (fields, request) => {
      const input = readAddressForm(fields);
      if (typeof input === 'string') return { status: 0, info: input };
      // The form is read before the id is checked, so a bad form reports its own message even when
      // the id is missing too.
      const changed =
        fields.id !== undefined &&
        editAddress(db, user(request), fields.id, input, ticked(fields.default));
      return changed ? { status: 1, info: '修改成功' } : { status: 0, info: '修改失败' };
    });
  },
};
