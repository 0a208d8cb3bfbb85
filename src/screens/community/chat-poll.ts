// The chat's polling: once the avatars are known, a poll every second until the window
// closes. A poll goes out on time even while earlier ones are unanswered; answers are
// delivered in the order they come, and a failed poll is simply followed by the next.

export const POLL_MS = 1000;

/** Runs `tick` every `ms` until the returned stop is called. */
export type Repeat = (tick: () => void, ms: number) => () => void;

export const repeatEvery: Repeat = (tick, ms) => {
  const timer = setInterval(tick, ms);
  return () => clearInterval(timer);
};

export interface ChatPoller {
  /** From the avatars' reply on; a second start changes nothing. */
  start(): void;
  /** With the window: no more polls, and late answers are dropped. */
  stop(): void;
}

export function chatPoller<M>(options: {
  repeat: Repeat;
  /** One poll: the message it delivered, or undefined. */
  poll: () => Promise<M | undefined>;
  deliver: (message: M) => void;
}): ChatPoller {
  let stop: (() => void) | undefined;
  let ended = false;
  const tick = () => {
    options.poll().then(
      (message) => {
        if (!ended && message !== undefined) options.deliver(message);
      },
      () => undefined,
    );
  };
  return {
    start() {
      if (stop || ended) return;
      stop = options.repeat(tick, POLL_MS);
    },
    stop() {
      ended = true;
      stop?.();
    },
  };
}
