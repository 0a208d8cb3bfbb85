// The address form as the server reads it: the same checks the phone runs, and the region
// text ("浙江省 杭州市 西湖区") taken apart; and the record replies send of a stored address.
import type { ReadFields } from '../../../src/api/endpoints';
import type { AddressInput, AddressRow } from '../repos/addresses';
import { TEXT_LIMITS, tooLong, tooLongText } from './text-limits';

/** The fields of the address form, adding or editing. */
export type AddressForm = Pick<
  ReadFields<'Address/address_add_data'>,
  'realname' | 'phone' | 'area' | 'detail'
>;

/** An address as the replies send it. */
export const addressRecord = ({
  id,
  realname,
  phone,
  prov,
  city,
  country,
  detail,
}: AddressRow) => ({
  id,
  realname,
  phone,
  prov,
  city,
  country,
  detail,
});

/** The address to store, or the text that refuses the form. */
export function readAddressForm(form: AddressForm): AddressInput | string {
  const realname = form.realname.trim();
  const phone = form.phone.trim();
  const detail = form.detail.trim();
  if (realname === '') return '请填写收货人';
  if (phone === '') return '请填写联系电话';
  if (!/^\d{11}$/.test(phone)) return '请填写正确联系电话';
  if (tooLong(form.area, TEXT_LIMITS.area)) return tooLongText('收货地区', TEXT_LIMITS.area);
  const region = form.area.trim().split(/\s+/).filter(Boolean);
  if (region.length < 2 || region.length > 3) return '请选择收货地区';
  if (detail === '') return '请填写详细地址';
  if (tooLong(realname, TEXT_LIMITS.addressName)) {
    return tooLongText('收货人', TEXT_LIMITS.addressName);
  }
  if (tooLong(detail, TEXT_LIMITS.addressDetail)) {
    return tooLongText('详细地址', TEXT_LIMITS.addressDetail);
  }
  const [prov = '', city = '', country = ''] = region;
  return { realname, phone, prov, city, country, detail };
}

/** The region text the edit form is filled with. */
export const areaText = (a: { prov: string; city: string; country: string }) =>
  [a.prov, a.city, a.country].filter(Boolean).join(' ');
