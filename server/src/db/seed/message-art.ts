// The picture of the message centre's system-message entry: a bell on the shop's red.
import { SYSTEM_PICTURE } from '../../shop/messages';
import type { SeedContext } from './context';

const BELL = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="#ff7a45"/><path d="M100 48c-24 0-40 18-40 42v26l-12 18h104l-12-18V90c0-24-16-42-40-42z" fill="#fff"/><circle cx="100" cy="148" r="12" fill="#fff"/></svg>
`;

export function seedMessageArt({ pictures }: SeedContext): void {
  pictures.add(SYSTEM_PICTURE, BELL);
}
