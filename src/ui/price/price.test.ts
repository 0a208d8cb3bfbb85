/*
 * Renders both price templates and checks that splitting an amount into spans changes neither its
 * characters nor their order.
 */
import { html, render } from 'lit-html';
import { expect, it } from 'vitest';
import { formerPrice, price } from './price';

it.each([
  ['￥', '268.00', '268', '.00'],
  ['¥', '58', '58', ''],
  ['¥', 12.5, '12', '.5'],
])('reads %s%s with the decimals set apart', (sign, amount, whole, cents) => {
  const box = document.createElement('p');
  render(price(sign, amount), box);
  // A space between the spans would show up here. The number 12.5 becomes '12.5' and splits at
  // index 2 into '12' and '.5', with no padding to two decimals.
  expect(box.textContent).toBe(`${sign}${amount}`);
  expect(box.querySelector('.kv-money__whole')?.textContent).toBe(whole);
  expect(box.querySelector('.kv-money__cents')?.textContent).toBe(cents);
});

it('strikes a former price through, sign and all', () => {
  const box = document.createElement('p');
  render(html`原价${formerPrice('￥', '358.00')}`, box);
  expect(box.textContent).toBe('原价￥358.00');
  expect(box.querySelector('s')?.textContent).toBe('￥358.00');
});
