// The college's articles, the about-us page, the registration agreement and the shop's
// settings.
import { html } from '../../markup/html';
import type { SeedContext } from './context';
import { ago } from './context';
import { FREE_SHIPPING_FEN, SHIP_FEE_FEN } from './purchases';
import { bannerSvg, sceneSvg } from './pictures';

/**
 * Title and body text. Position decides the id, the colours, the click count and the date.
 */
const ARTICLES: [string, string][] = [
  [
    '一天吃多少坚果才合适？',
    '坚果富含不饱和脂肪酸，但热量也不低。营养学会建议每天摄入 25 克左右，大约一小把。',
  ],
  [
    '绿茶、红茶、乌龙茶，怎么选？',
    '绿茶不发酵，清爽鲜活；乌龙半发酵，花果香明显；红茶全发酵，温润甜和，秋冬更宜。',
  ],
  ['新米和陈米的区别', '新米米香浓、含水量高，煮饭时水可以少放一些；陈米适合做炒饭。'],
  ['夏季水果怎么保存更久', '苹果、橙子可常温存放，番茄不宜冷藏，切开的水果应尽快食用。'],
  ['敏感肌的洁面小常识', '选择氨基酸类洁面，水温接近体温，每天早晚各一次即可，不要过度清洁。'],
];

export function seedContent({ db, pictures }: SeedContext): void {
  const article = db.prepare(
    'INSERT INTO articles (id, title, img, content, click_count, sort, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  ARTICLES.forEach(([title, text], i) => {
    const id = i + 1;
    // The cover is only 300 × 200 and its caption is a single line that does not wrap, so the
    // title is cut to eight characters. The larger picture inside the article carries it in full.
    const img = pictures.add(
      `files/articles/${id}.svg`,
      sceneSvg(title.slice(0, 8), id * 61, 300, 200),
    );
    // Odd ids keep this picture under vosk/ and even ones under files/content/, so the articles
    // cover both locations.
    const inner = pictures.add(
      id % 2 ? `vosk/articles/${id}.svg` : `files/content/article-${id}.svg`,
      sceneSvg(title, id * 61 + 20),
    );
    const content = html`<p>${text}</p>
      <p><img src="/${inner}" alt="${title}" /></p>
      <p>本文由 Karvo 健康学院整理，仅供参考。</p>`;
    // Clicks run from 157 for the first article to 305 for the fifth; dates run from 30 to 10 days
    // before the base, so later articles are newer.
    article.run(id, title, img, content.text, 120 + id * 37, i, ago(30 - i * 5));
  });

  // Both pictures are registered first because the page's markup needs the paths that add returns.
  const about = pictures.add(
    'files/content/aboutus-1.svg',
    bannerSvg('Karvo 品牌故事', '好物 · 好生活', 20, 750, 400),
  );
  const farm = pictures.add('vosk/aboutus/farm.svg', sceneSvg('合作产地 · 源头直采', 110));
  const page = db.prepare(
    'INSERT INTO pages (key, title, content, updated_at) VALUES (?, ?, ?, ?)',
  );
  page.run(
    'aboutus',
    '品牌介绍',
    html`<p><img src="/${about}" alt="Karvo" /></p>
      <p>
        Karvo 创立于 2016
        年，专注于零食、茶饮、粮油与生鲜的产地直采。我们走访全国四十多个产区，只把自己愿意买给家人的东西放上货架。
      </p>
      <p><img src="/${farm}" alt="产地" /></p>
      <p>客服热线：400-820-0618（每天 9:00-21:00）</p>`.text,
    ago(100),
  );
  // Nothing is interpolated, so a plain template string is enough. Its lines start at the margin
  // because line breaks and indentation would be stored as part of the text.
  page.run(
    'agreement',
    '用户注册协议',
    `<h3>Karvo 用户注册协议</h3>
<p>欢迎您注册成为 Karvo 会员。注册即表示您已阅读并同意本协议。</p>
<p>一、账号：您应使用本人手机号注册，并妥善保管密码；通过您的账号进行的操作视为您本人的行为。</p>
<p>二、隐私：我们仅为完成订单、配送与售后收集必要信息，不会向无关第三方提供。</p>
<p>三、积分与云币：积分可在积分商城兑换商品；云币为推广佣金，可按规则申请提现，不可转让。</p>
<p>四、售后：商品签收后如有质量问题，可在订单中申请退换货。</p>
<p>五、本协议的解释权在法律允许的范围内归 Karvo 所有。</p>`,
    ago(100),
  );

  const setting = db.prepare('INSERT INTO shop_settings (key, value) VALUES (?, ?)');
  // Values are stored as text whatever they mean, so amounts are fen written as digits: 10000 is
  // 100 yuan. The two shipping amounts are imported from the purchases module, which leaves one
  // place to change them.
  const settings: [string, string][] = [
    ['service_phone', '400-820-0618'],
    ['min_withdraw_fen', '10000'],
    ['ship_fee_fen', String(SHIP_FEE_FEN)],
    ['free_shipping_fen', String(FREE_SHIPPING_FEN)],
    ['frozen_title', '什么是冻结中的云币？'],
    [
      'frozen_description',
      '<p>团队会员的订单在确认收货前，佣金处于冻结状态；订单完成后自动转为可提现。</p>',
    ],
    ['third_login_show', '1'],
  ];
  for (const [key, value] of settings) setting.run(key, value);
}
