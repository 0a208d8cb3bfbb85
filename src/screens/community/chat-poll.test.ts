/*
 * Drives `chatPoller` with fake time and with polls that the tests answer by hand. Advancing the
 * clock makes the poller call the scripted poll, and each call leaves a resolver and a rejecter
 * behind that a test can use later and in any order. Answers reach `shown` only after pending
 * promise callbacks have run, so tests that expect an answer's effect must await first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatPoller, repeatEvery } from './chat-poll';

// The fake clock must be in place before `start()`, which calls `setInterval`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A poll whose answers the test gives, in any order. */
function scriptedPolls() {
  const pending: ((message: string | undefined) => void)[] = [];
  const failures: (() => void)[] = [];
  const poll = vi.fn(
    () =>
      new Promise<string | undefined>((answer, fail) => {
        // Both arrays grow together when the poll is called, so index 0 in either one belongs to
        // the first poll.
        pending.push(answer);
        failures.push(() => fail(new Error('offline')));
      }),
  );
  return { poll, pending, failures };
}

function setUp() {
  const polls = scriptedPolls();
  const shown: string[] = [];
  const poller = chatPoller({
    repeat: repeatEvery,
    poll: polls.poll,
    deliver: (m) => shown.push(m),
  });
  return { ...polls, shown, poller };
}

describe('chat polling', () => {
  it('sends nothing before the avatars have come', () => {
    const { poll } = setUp();
    vi.advanceTimersByTime(5000);
    expect(poll).not.toHaveBeenCalled();
  });

  it('polls every 1000 ms from the start, on time even while earlier polls are unanswered', () => {
    const { poll, poller } = setUp();
    poller.start();
    // A second timer would double the counts below: two polls at 1000 ms instead of one.
    poller.start();
    vi.advanceTimersByTime(999);
    expect(poll).toHaveBeenCalledTimes(0);
    vi.advanceTimersByTime(1);
    expect(poll).toHaveBeenCalledTimes(1);
    // At 3000 ms the third poll is out although none was answered.
    vi.advanceTimersByTime(2000);
    expect(poll).toHaveBeenCalledTimes(3);
  });

  it('shows messages in the order the answers come, and nothing for empty or failed polls', async () => {
    const { pending, failures, shown, poller } = setUp();
    poller.start();
    vi.advanceTimersByTime(4000);
    pending[1]!('second sent, first answered');
    pending[0]!('first sent');
    pending[2]!(undefined);
    failures[3]!();
    // Fires the interval once more, which sends a fifth, unanswered poll, and lets the callbacks
    // of the four settled ones run.
    await vi.runOnlyPendingTimersAsync();
    expect(shown).toEqual(['second sent, first answered', 'first sent']);
  });

  it('ends with the window: no more polls, and a late answer is dropped', async () => {
    const { poll, pending, shown, poller } = setUp();
    poller.start();
    vi.advanceTimersByTime(1000);
    poller.stop();
    pending[0]!('late');
    vi.advanceTimersByTime(5000);
    // Gives the late answer's callback its turn; without this wait `shown` would be empty whether
    // or not the answer was dropped.
    await Promise.resolve();
    expect(poll).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
