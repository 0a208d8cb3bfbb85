/*
 * Checks the tracking steps worked out from an order's courier, shipping time, receipt time and
 * destination: the city taken from the address, the route through the hubs, and which steps are
 * shown at a given moment, newest first.
 */
import { describe, expect, it } from 'vitest';
import { cityOf, trackingSteps } from '../src/shop/tracking';

const HOUR = 3_600_000;
const SHIPPED = Date.UTC(2025, 4, 28, 7);

/**
 * Asks 48 hours after shipping, and keeps only the texts.
 */
const texts = (destination: string, receivedAt: number | null = null) =>
  trackingSteps(
    { courier: 'shunfeng', shippedAt: SHIPPED, receivedAt, destination },
    SHIPPED + 48 * HOUR,
  ).map((s) => s.text);

describe('the demo tracking', () => {
  it.each([
    ['广东省深圳市南山区科技园', '深圳'],
    ['浙江省杭州市西湖区文三路', '杭州'],
    ['上海市浦东新区', '上海'],
    ['湖北省恩施土家族苗族自治州恩施市', '恩施土家族苗族'],
    ['某地', '某地'],
  ])('names the city of %s as %s', (destination, city) => {
    expect(cityOf(destination)).toBe(city);
  });

  it('routes another city through both hubs, newest step first', () => {
    const steps = texts('广东省深圳市南山区科技园');
    expect(steps[0]).toBe('快递员正在派送途中，请保持电话畅通');
    expect(steps).toContain('快件已从【杭州转运中心】发出，准备发往【深圳转运中心】');
    expect(steps).toContain('快件已到达【深圳】派送网点');
    expect(steps.at(-1)).toBe('【浙江省杭州市】顺丰速运 已揽收，快件已从发货仓库发出');
  });

  // The warehouse is in Hangzhou, so only one step may name a hub: the arrival there.
  it('never sends a parcel for the warehouse city on to its own hub', () => {
    const steps = texts('浙江省杭州市西湖区文三路 90 号');
    expect(steps.filter((t) => t.includes('转运中心'))).toEqual(['快件已到达【杭州转运中心】']);
    expect(steps).toContain('快件已到达【杭州】派送网点');
  });

  it('shows only what has happened by now, and ends a received parcel with its signing', () => {
    // Four hours after shipping, only pickup and arrival at the first hub have happened.
    const early = trackingSteps(
      { courier: 'yunda', shippedAt: SHIPPED, receivedAt: null, destination: '上海市' },
      SHIPPED + 4 * HOUR,
    );
    expect(early.map((s) => s.text)).toEqual([
      '快件已到达【杭州转运中心】',
      '【浙江省杭州市】韵达快递 已揽收，快件已从发货仓库发出',
    ]);
    // Received at 30 hours and viewed at 48, the parcel has its signing as the newest step.
    expect(texts('上海市', SHIPPED + 30 * HOUR)[0]).toBe(
      '快件已签收，签收人：本人。感谢使用顺丰速运，期待再次为您服务',
    );
  });
});
