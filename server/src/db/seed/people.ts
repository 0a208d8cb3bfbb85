// Member levels, the demo accounts, the distribution team and addresses.
import { createHash } from 'node:crypto';
import { seedPasswordHash as hashWithSalt } from '../../shop/passwords';
import type { SeedContext } from './context';
import { ago } from './context';
import { avatarSvg, levelIconSvg } from './pictures';

/**
 * Shared by every demo account that has a phone.
 */
export const DEMO_PASSWORD = 'karvo123';

/** Ids of the people the rest of the seed refers to. */
export const MEMBER = 1;
export const DISTRIBUTOR = 2;
export const NEWCOMER = 3;
/**
 * Two tiers below the distributor: 4 to 7 were recommended by the distributor directly, 8 and 9 by
 * member 4.
 */
export const TEAM = [4, 5, 6, 7, 8, 9] as const;
/**
 * Has no phone, and so gets neither a password hash nor a recommendation code.
 */
export const SERVICE = 10;

interface PersonSeed {
  id: number;
  phone: string | null;
  nickname: string;
  name: string;
  /**
   * Id of a member level, 1 to 3 in the order seedPeople inserts them, or null for none.
   */
  level: number | null;
  /**
   * Id of another person, who must stand earlier in PEOPLE so that the row exists when this one
   * refers to it.
   */
  recommender?: number;
  /**
   * Days before the seed's base; also used as the date of the recommendation.
   */
  joined: number;
  distributor?: boolean;
  alipay?: string;
}

/**
 * Ids are written out rather than taken from the position, because other parts of the seed refer
 * to them. Order still matters for recommenders.
 */
const PEOPLE: readonly PersonSeed[] = [
  { id: MEMBER, phone: '13800000001', nickname: '小米粥', name: '林晓', level: 1, joined: 200 },
  {
    id: DISTRIBUTOR,
    phone: '13800000002',
    nickname: '山野茶人',
    name: '周远',
    level: 3,
    joined: 360,
    distributor: true,
    alipay: 'zhouyuan@alipay.example',
  },
  { id: NEWCOMER, phone: '13800000003', nickname: '新朋友', name: '', level: 1, joined: 2 },
  {
    id: 4,
    phone: '13900000004',
    nickname: '阿青',
    name: '陈青',
    level: 2,
    recommender: DISTRIBUTOR,
    joined: 180,
    distributor: true,
  },
  {
    id: 5,
    phone: '13900000005',
    nickname: '豆豆妈',
    name: '王芳',
    level: 1,
    recommender: DISTRIBUTOR,
    joined: 150,
  },
  {
    id: 6,
    phone: '13900000006',
    nickname: '老王茶铺',
    name: '王建国',
    level: 2,
    recommender: DISTRIBUTOR,
    joined: 120,
  },
  {
    id: 7,
    phone: '13900000007',
    nickname: '晴天',
    name: '李晴',
    level: null,
    recommender: DISTRIBUTOR,
    joined: 40,
  },
  {
    id: 8,
    phone: '13900000008',
    nickname: '小鹿',
    name: '赵露',
    level: 1,
    recommender: 4,
    joined: 60,
  },
  {
    id: 9,
    phone: '13900000009',
    nickname: '大橙子',
    name: '孙成',
    level: null,
    recommender: 4,
    joined: 20,
  },
  { id: SERVICE, phone: null, nickname: 'Karvo客服', name: 'Karvo', level: null, joined: 400 },
];

// scrypt is slow on purpose; a seed that runs for every test app hashes each phone once.
const seedHashes = new Map<string, string>();
/**
 * The phone alone can serve as the cache key: the password is one constant and the salt is
 * computed from the phone, so the same phone gives the same hash. The salt is the first 16 of the
 * digest's 32 bytes.
 */
function seedPasswordHash(phone: string): string {
  let hash = seedHashes.get(phone);
  if (!hash) {
    // Seed users' salts come from their phone so that every fresh start writes the same data.
    const salt = createHash('sha256').update(`karvo-seed:${phone}`).digest().subarray(0, 16);
    hash = hashWithSalt(DEMO_PASSWORD, salt);
    seedHashes.set(phone, hash);
  }
  return hash;
}

/**
 * Levels go in first, then users, then addresses, since each step refers to ids written by the one
 * before.
 */
export function seedPeople({ db, pictures }: SeedContext): void {
  const level = db.prepare('INSERT INTO member_levels (id, name, icon, sort) VALUES (?, ?, ?, ?)');
  (['普通会员', '银牌会员', '金牌会员'] as const).forEach((name, i) => {
    level.run(
      i + 1,
      name,
      pictures.add(`files/levels/${i + 1}.svg`, levelIconSvg(name, 30 + i * 90)),
      i,
    );
  });

  const user = db.prepare(`INSERT INTO users (id, phone, password_hash, nickname, name, avatar,
    alipay_id, level_id, recommender_id, recommended_at, recommend_code, is_distributor,
    created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const p of PEOPLE) {
    const avatar = pictures.add(`files/avatars/${p.id}.svg`, avatarSvg(p.nickname, p.id * 37));
    // The recommendation code is 800000 plus the id, so the distributor's is 800002, the code
    // quoted in the seeded chat; changing the formula means changing that text too. The
    // recommendation date is set only together with a recommender, and a missing Alipay id is
    // stored as empty text, not null.
    user.run(
      p.id,
      p.phone,
      p.phone ? seedPasswordHash(p.phone) : null,
      p.nickname,
      p.name,
      avatar,
      p.alipay ?? '',
      p.level,
      p.recommender ?? null,
      p.recommender ? ago(p.joined) : null,
      p.phone ? String(800000 + p.id) : null,
      p.distributor ? 1 : 0,
      ago(p.joined),
    );
  }

  const address = db.prepare(`INSERT INTO addresses (user_id, realname, phone, prov, city,
    country, detail, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // The member has two addresses, of which only this one is flagged as default.
  address.run(
    MEMBER,
    '林晓',
    '13800000001',
    '浙江省',
    '杭州市',
    '西湖区',
    '文三路 90 号 3 幢 502 室',
    1,
    ago(190),
  );
  address.run(
    MEMBER,
    '林建华',
    '13700001234',
    '江苏省',
    '苏州市',
    '姑苏区',
    '人民路 188 号',
    0,
    ago(100),
  );
  address.run(
    DISTRIBUTOR,
    '周远',
    '13800000002',
    '福建省',
    '福州市',
    '鼓楼区',
    '五四路 76 号 1201 室',
    1,
    ago(350),
  );
  // Person 7 is left out and so has no address. The others get one default address from the day
  // they joined, with the house number taken from the id: 44 for person 4, 99 for person 9.
  for (const id of [4, 5, 6, 8, 9]) {
    const p = PEOPLE.find((person) => person.id === id)!;
    address.run(
      id,
      p.name,
      p.phone,
      '广东省',
      '广州市',
      '天河区',
      `体育西路 ${id * 11} 号`,
      1,
      ago(p.joined),
    );
  }
}
