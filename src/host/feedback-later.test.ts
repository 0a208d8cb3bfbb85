/*
 * Exercises feedback requested while the layer's code is still being imported. Requests queue up
 * and run in order once the import resolves, so each case checks the DOM only after waiting for an
 * element that the last request draws.
 */
import { describe, expect, it, vi } from 'vitest';
import { feedbackLater } from './feedback-later';
import { Overlays } from './overlays';

const owner = { adopt: () => () => {} };

describe('feedback asked for before its code has come', () => {
  it('is shown when the code comes, in the order it was asked for', async () => {
    const layer = document.createElement('div');
    document.body.append(layer);
    const feedback = feedbackLater(layer, new Overlays());
    feedback.progress(owner);
    feedback.hideProgress();
    feedback.toast('已加入购物车');
    const answer = feedback.confirm(owner, { msg: '确定删除？' });
    expect(layer.children).toHaveLength(0);

    await vi.waitFor(() => expect(layer.querySelector('.kv-dialog')).not.toBeNull());
    // The queued progress and hideProgress both ran in the same drain, so the overlay is already
    // gone when the dialog appears.
    expect(layer.querySelector('.kv-progress')).toBeNull();
    expect(layer.querySelector('.kv-toast')?.textContent).toBe('已加入购物车');
    layer.querySelector<HTMLButtonElement>('.kv-dialog__button--ok')!.click();
    await expect(answer).resolves.toBe(true);
    layer.remove();
  });

  it('shows nothing for a page that ended before the code came', async () => {
    const layer = document.createElement('div');
    document.body.append(layer);
    const feedback = feedbackLater(layer, new Overlays());
    const cleanups: (() => void)[] = [];
    const page = { adopt: (cleanup: () => void) => (cleanups.push(cleanup), () => {}) };
    feedback.progress(page);
    // Ending the page runs its cleanup, which marks the queued progress as ended.
    for (const cleanup of cleanups.splice(0)) cleanup();
    // This toast is queued after the progress, so its appearance proves the queue has been worked
    // through.
    feedback.toast('已保存');

    await vi.waitFor(() => expect(layer.querySelector('.kv-toast')).not.toBeNull());
    expect(layer.querySelector('.kv-progress')).toBeNull();
    layer.remove();
  });
});
