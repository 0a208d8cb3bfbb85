// The display time of a message or post, in Beijing time: the time alone today, "昨天" and
// the time yesterday, the date without the year in this year, and the full date before.
const BEIJING = 8 * 3600_000;
const DAY = 24 * 3600_000;

const day = (ms: number) => new Date(ms + BEIJING).toISOString().slice(0, 10);
const clock = (ms: number) => new Date(ms + BEIJING).toISOString().slice(11, 16);

export function timeName(at: number, now: number): string {
  const date = day(at);
  if (date === day(now)) return clock(at);
  if (date === day(now - DAY)) return `昨天 ${clock(at)}`;
  if (date.slice(0, 4) === day(now).slice(0, 4)) return `${date.slice(5)} ${clock(at)}`;
  return `${date} ${clock(at)}`;
}
