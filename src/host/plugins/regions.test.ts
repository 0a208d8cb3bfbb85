/*
 * Runs the region columns over the real area data rather than a fixture, so the expected names and
 * codes are those of the package.
 */
import { areaList } from '@vant/area-data';
import { describe, expect, it } from 'vitest';
import { RegionColumns } from './regions';

/**
 * Shared by the tests, which is fine as choosing returns a new choice and leaves the old one
 * alone.
 */
const columns = new RegionColumns(areaList);

describe('region columns', () => {
  it('starts at the named region, accepting short province names', () => {
    const choice = columns.initial({ province: '浙江', city: '杭州市', district: '西湖区' });
    expect(columns.names(choice)).toEqual({
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
    });
  });

  it('starts at the first items where nothing or nothing known is named', () => {
    expect(columns.names(columns.initial())).toEqual({
      province: '北京市',
      city: '北京市',
      district: '东城区',
    });
    // No city is called 火星市, so the city falls back to the first one under prefix 44, while the
    // province that did match is kept.
    const partly = columns.initial({ province: '广东省', city: '火星市' });
    expect(columns.names(partly)).toMatchObject({ province: '广东省', city: '广州市' });
  });

  it('resets the columns to the right when one is chosen, and only those', () => {
    const hangzhou = columns.initial({ province: '浙江省', city: '杭州市', district: '西湖区' });
    const ningbo = columns.choose(hangzhou, 'city', '330200');
    expect(columns.names(ningbo)).toEqual({
      province: '浙江省',
      city: '宁波市',
      district: columns.districts('330200')[0]?.name,
    });
    // The third district, not the default first, so a reset would show.
    const district = columns.districts('330200')[2]!;
    expect(columns.names(columns.choose(ningbo, 'district', district.code)).city).toBe('宁波市');
    const guangdong = columns.choose(ningbo, 'province', '440000');
    expect(columns.names(guangdong)).toMatchObject({ province: '广东省', city: '广州市' });
    expect(columns.cities('440000').every((c) => c.code.startsWith('44'))).toBe(true);
  });
});
