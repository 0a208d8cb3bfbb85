// `cart_update`: which taps send a quantity request, and the one flag that keeps a single
// request in flight for the whole cart.

export interface QuantityRequest {
  /** 1 = plus one, 2 = minus one. */
  caozuo: 1 | 2;
  goodsid: string;
  goodskey: string;
}

/** The request a tap sends, or undefined: minus at 1 (or less) sends nothing. */
export function quantityRequest(
  direction: 'plus' | 'minus',
  field: { value: string; id: string; key: string },
): QuantityRequest | undefined {
  if (direction === 'minus' && !(parseInt(field.value, 10) > 1)) return undefined;
  return { caozuo: direction === 'plus' ? 1 : 2, goodsid: field.id, goodskey: field.key };
}

/** The shown quantity after an accepted step: exactly one up or down. */
export const steppedQuantity = (value: string, caozuo: 1 | 2): string =>
  String((parseInt(value, 10) || 0) + (caozuo === 1 ? 1 : -1));

/** `check`: true while no quantity request is pending. */
export interface QuantityGate {
  /** Takes the flag; false when a request is already pending (the tap is dropped). */
  begin(): boolean;
  /** Gives it back when the reply, or the failure, has come. */
  end(): void;
}

export function quantityGate(): QuantityGate {
  let check = true;
  return {
    begin() {
      if (!check) return false;
      check = false;
      return true;
    },
    end() {
      check = true;
    },
  };
}
