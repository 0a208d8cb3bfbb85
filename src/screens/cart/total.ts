// The on-screen total of the ticked cart lines. What is charged is the server's business;
// this only sums what the lines show.

export interface TotalLine {
  /** The line's counting box is ticked. */
  ticked: boolean;
  /** Unit price as the line carries it, decimal text. */
  price: string;
  /** The quantity field's current value. */
  quantity: string;
}

/**
 * The sum of price × quantity over ticked lines, in double precision, with two decimals:
 * the nearest hundredth of the double, an exact half rounded up (0.125 → "0.13"). A line
 * whose price or quantity cannot be read adds nothing.
 */
export function changeTotal(lines: readonly TotalLine[]): string {
  let sum = 0;
  for (const line of lines) {
    if (!line.ticked) continue;
    const amount = parseFloat(line.price) * parseFloat(line.quantity);
    if (Number.isFinite(amount)) sum += amount;
  }
  // toFixed rounds the double's exact value to the nearest hundredth, ties upwards.
  return sum.toFixed(2);
}
