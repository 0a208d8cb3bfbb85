// The conversation's order: the history goes above everything shown, each record put on
// top in reply order (so the reply's first, newest, record ends lowest), and new bubbles
// go below. A message polled before the history came is not shown a second time.

export interface Identified {
  /** The message's id; absent for a message of the user's own, known only as "success". */
  id?: number;
}

export interface ChatLog {
  /** The records to put above, in reply order, each on top of the last: those not shown yet. */
  history<T extends Identified>(records: readonly T[]): T[];
  /** A message polled from the other side: true when it is new and goes below. */
  received(message: Identified): boolean;
}

export function chatLog(): ChatLog {
  const shown = new Set<number>();
  const fresh = (m: Identified) => {
    if (m.id === undefined) return true;
    if (shown.has(m.id)) return false;
    shown.add(m.id);
    return true;
  };
  return {
    history: (records) => records.filter(fresh),
    received: fresh,
  };
}
