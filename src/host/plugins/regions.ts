// The three columns of the region picker over China's area codes: two digits name the
// province, four the city, six the district.
import type { Region } from '../../platform';

export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

export interface AreaOption {
  code: string;
  name: string;
}

export interface RegionChoice {
  province: string;
  city: string;
  district: string;
}

export type Column = keyof RegionChoice;

const options = (list: Record<string, string>, prefix: string): AreaOption[] =>
  Object.entries(list)
    .filter(([code]) => code.startsWith(prefix))
    .map(([code, name]) => ({ code, name }));

// "浙江" (as WeChat gives it) finds "浙江省".
const byName = (list: AreaOption[], name: string | undefined) =>
  (name
    ? (list.find((o) => o.name === name) ?? list.find((o) => o.name.startsWith(name)))
    : undefined) ?? list[0];

export class RegionColumns {
  constructor(private readonly areas: AreaList) {}

  provinces(): AreaOption[] {
    return options(this.areas.province_list, '');
  }

  cities(province: string): AreaOption[] {
    return options(this.areas.city_list, province.slice(0, 2));
  }

  districts(city: string): AreaOption[] {
    return options(this.areas.county_list, city.slice(0, 4));
  }

  /** The choice matching `initial` by name as far as it matches, the first items beyond. */
  initial(initial: Partial<Region> = {}): RegionChoice {
    const province = byName(this.provinces(), initial.province)?.code ?? '';
    const city = byName(this.cities(province), initial.city)?.code ?? '';
    const district = byName(this.districts(city), initial.district)?.code ?? '';
    return { province, city, district };
  }

  /** Choosing in one column starts the columns right of it at their first item. */
  choose(choice: RegionChoice, column: Column, code: string): RegionChoice {
    if (column === 'district') return { ...choice, district: code };
    const city = column === 'city' ? code : (this.cities(code)[0]?.code ?? '');
    return {
      province: column === 'province' ? code : choice.province,
      city,
      district: this.districts(city)[0]?.code ?? '',
    };
  }

  names(choice: RegionChoice): Region {
    return {
      province: this.areas.province_list[choice.province] ?? '',
      city: this.areas.city_list[choice.city] ?? '',
      district: this.areas.county_list[choice.district] ?? '',
    };
  }
}
