// The amount and the times WeChat Pay is started with.

/** Yuan text to whole fen, rounded to the nearest fen: "19.90" → 1990. */
export const totalFee = (amount: string): number => Math.round(parseFloat(amount) * 100);

const two = (n: number) => String(n).padStart(2, '0');

/**
 * `getCurrentDate` in its format 2: the time `now` in whole seconds, plus `addSeconds`, in
 * the phone's local time zone as yyyyMMddHHmmss.
 */
export function getCurrentDate(now: number, addSeconds = 0): string {
  const d = new Date((Math.floor(now / 1000) + addSeconds) * 1000);
  return (
    String(d.getFullYear()).padStart(4, '0') +
    two(d.getMonth() + 1) +
    two(d.getDate()) +
    two(d.getHours()) +
    two(d.getMinutes()) +
    two(d.getSeconds())
  );
}

/** A payment may be completed within 30 minutes of its start. */
export const PAYMENT_WINDOW_SECONDS = 1800;
