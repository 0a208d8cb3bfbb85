// The item and its confirmation load the same way: behind the progress layer, and when the shop
// no longer has the item, the window says so and closes.
import type { Platform } from '../../platform';
import { NOT_FOUND } from './points-rules';

/** The item, or undefined when the shop failed or the item is gone. */
export async function loadGoods<T>(
  { feedback, windows }: Pick<Platform, 'feedback' | 'windows'>,
  load: () => Promise<T | 'missing' | undefined>,
): Promise<T | undefined> {
  feedback.progress();
  const result = await load();
  feedback.hideProgress();
  if (result !== 'missing') return result;
  await feedback.alert({ msg: NOT_FOUND });
  windows.close();
  return undefined;
}
