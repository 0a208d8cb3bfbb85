// The address book's rules shared by both copies: the form's checks in their order, the
// region text and the checkout copy's bottom bar.
import type { Region } from '../../platform';

export interface AddressFields {
  realname: string;
  phone: string;
  area: string;
  detail: string;
}

/** The first failing check's text, in this order; only `area` is trimmed. */
export function addressFormProblem(form: AddressFields): string | undefined {
  if (form.realname === '') return '请填写收货人';
  if (form.phone === '') return '请填写联系电话';
  if (form.phone.length !== 11) return '请填写正确联系电话';
  if (form.area.trim() === '') return '请选择收货地区';
  if (form.detail === '') return '请填写详细地址';
  return undefined;
}

/** The region field's text: province, city and district joined by single spaces. */
export const regionText = (r: Region) => `${r.province} ${r.city} ${r.district}`;

/** The edit form's region text from an address record. */
export const areaOf = (a: { prov: string; city: string; country: string }) =>
  `${a.prov} ${a.city} ${a.country}`;

export const REGION_PICKER_TITLE = '选择出发地';

/** The checkout copy's bottom bar hides while the page is shorter than when it loaded. */
export const addressBarHidden = (firstHeight: number, height: number) => height < firstHeight;
