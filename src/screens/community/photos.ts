// A post's picture opens the photo viewer on all the post's pictures, at the tapped one.
import { hook } from '../../core/markup';

/** `param2` split at the commas, starting at `param1`; at the first when it is missing. */
export function photosOf(picture: Element): { images: string[]; index: number } {
  const images = hook(picture, 'param2').split(',');
  return { images, index: Math.max(images.indexOf(hook(picture, 'param1')), 0) };
}
