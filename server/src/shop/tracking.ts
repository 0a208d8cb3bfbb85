// The demo shop's tracking: a plausible courier timeline from the moment a parcel left the
// warehouse to its delivery, with only the steps that have happened by now.

export const COURIERS: Readonly<Record<string, string>> = {
  shunfeng: '顺丰速运',
  yuantong: '圆通速递',
  zhongtong: '中通快递',
  yunda: '韵达快递',
  ems: 'EMS',
};

export const courierName = (code: string): string => COURIERS[code] ?? '快递';

const HOUR = 3_600_000;
const WAREHOUSE = '浙江省杭州市';

/** "深圳" from "广东省深圳市南山区…"; the whole text when it names no city. */
export function cityOf(destination: string): string {
  const match = /^(?:.+?(?:省|自治区))?(.+?)(?:市|自治州|地区|盟)/.exec(destination);
  return match?.[1] ?? destination;
}

export interface TrackingStep {
  at: number;
  text: string;
}

export interface Parcel {
  courier: string;
  shippedAt: number;
  receivedAt: number | null;
  destination: string;
}

/** The steps so far, newest first; delivered parcels end with their signing. */
export function trackingSteps(parcel: Parcel, now: number): TrackingStep[] {
  const company = courierName(parcel.courier);
  const home = cityOf(WAREHOUSE);
  const city = cityOf(parcel.destination);
  const start = parcel.shippedAt;
  const first = { at: start, text: `【${WAREHOUSE}】${company} 已揽收，快件已从发货仓库发出` };
  const hub = { at: start + 3 * HOUR, text: `快件已到达【${home}转运中心】` };
  const last = (from: number): TrackingStep[] => [
    { at: start + from * HOUR, text: `快件已到达【${city}】派送网点` },
    { at: start + (from + 2) * HOUR, text: '快递员正在派送途中，请保持电话畅通' },
  ];
  // A parcel for the warehouse's own city goes from its hub straight to the delivery point.
  const planned: TrackingStep[] =
    city === home
      ? [first, hub, ...last(8)]
      : [
          first,
          hub,
          {
            at: start + 5 * HOUR,
            text: `快件已从【${home}转运中心】发出，准备发往【${city}转运中心】`,
          },
          { at: start + 19 * HOUR, text: `快件已到达【${city}转运中心】` },
          ...last(24),
        ];
  const until = parcel.receivedAt ?? now;
  const steps = planned.filter((step) => step.at <= until);
  if (parcel.receivedAt !== null) {
    steps.push({
      at: Math.max(parcel.receivedAt, steps.at(-1)?.at ?? start),
      text: `快件已签收，签收人：本人。感谢使用${company}，期待再次为您服务`,
    });
  }
  return steps.reverse();
}
