// The points store's own rules: whether a balance covers an exchange, and whether a ledger
// change reads as a gain.

/** A balance of 0 never exchanges, even for nothing; otherwise it must cover the total. */
export const canExchange = (balance: number, total: number): boolean =>
  balance !== 0 && balance >= total;

/** A change above 0, read as a decimal number, is a gain; anything else a spend. */
export const isGain = (integral: string): boolean => Number.parseFloat(integral) > 0;

/** The balance as the shop wrote it; 0 when it is not a number. */
export const balanceOf = (integral: string): number => {
  const n = Number.parseFloat(integral);
  return Number.isFinite(n) ? n : 0;
};

export const NOT_FOUND = '商品不存在或已下架';
export const SHORT_OF_POINTS = '抱歉，您的积分不足以兑换此商品';
