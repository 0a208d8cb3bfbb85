// Hostile and odd server markup, each with what is left of it. The unit tests run the table
// through DOMPurify; the browser tests run it in the pages that show server markup, once with
// the browser's own sanitiser and once without it, and both must leave exactly this.

export interface MarkupCase {
  /**
   * Says in words what the case is about, and in places the rule it shows, such as "kept as
   * trimmed text". No two cases share a text, so it is enough to tell which one failed.
   */
  what: string;
  /**
   * The markup as a server might send it, before any parsing. Parsing alone already changes it, so
   * the expected text is not simply this text with pieces cut out: `<DIV>` comes back as `<div>`,
   * `checked` as `checked=""`, `<stop/>` as `<stop></stop>`, a table gains its `tbody`, and a
   * loose `<td>` leaves just its text. Character references are decoded as well, so
   * `java&#x09;script:` becomes a script address with a tab inside. URL parsing ignores that tab,
   * and the case expects the `src` to go like that of the plain `javascript:` picture.
   */
  html: string;
  /** What is left in list rows. */
  rows: string;
  /** What is left in rich text, where that differs. */
  rich?: string;
}

/**
 * Each expected string is exact, down to attribute order and quoting. Some elements go with
 * everything inside them, such as `script`, `x-widget` and `dialog`; others lose only their tags,
 * so a `form` with a `button` leaves 登录. Several rules depend on context: `href` stays on a `span`
 * of class `pay_btn`, trimmed to `Order/pay`, but goes from another `span` and from an `a`. The id
 * `row-1` stays while `cookie` and `action` go. Only the forms case sets `rich`, since its
 * checkbox, number and radio fields stay in rows alone; elsewhere `rows` holds for both.
 */
export const HOSTILE_MARKUP: readonly MarkupCase[] = [
  {
    what: 'scripts',
    html: '<script>window.hit=1</script><p>a</p>',
    rows: '<p>a</p>',
  },
  {
    what: 'styles',
    html: '<style>p{}</style><p style="position:fixed">a</p>',
    rows: '<p>a</p>',
  },
  {
    what: 'frames and embedded objects',
    html: '<iframe src="/x"></iframe><object data="/x"></object><embed src="/x"><p>a</p>',
    rows: '<p>a</p>',
  },
  {
    what: 'films of the goods, with no script address and no sound of their own accord',
    html: '<video src="https://shop.example/v.mp4" poster="javascript:window.hit=1" controls autoplay><source src="javascript:window.hit=1" type="video/mp4"></video><audio src="/a.mp3" controls></audio>',
    rows: '<video src="https://shop.example/v.mp4" controls=""><source type="video/mp4"></video><audio src="/a.mp3" controls=""></audio>',
  },
  {
    what: 'handlers',
    html: '<p onclick="window.hit=1">a</p><img src="/gone.png" alt="" onerror="window.hit=1"><DIV ONCLICK="window.hit=1">b</DIV>',
    rows: '<p>a</p><img src="/gone.png" alt=""><div>b</div>',
  },
  {
    what: 'script addresses',
    html:
      '<a href="javascript:window.hit=1">a</a><img src=" javascript:window.hit=1" alt="">' +
      '<img src="java&#x09;script:window.hit=1" alt=""><img src="vbscript:x" alt="">' +
      '<img src="data:text/html,x" alt=""><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" alt="">' +
      '<img src="//shop.example/x.png" alt="">',
    rows:
      '<a>a</a><img alt=""><img alt=""><img alt=""><img alt="">' +
      '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" alt=""><img src="//shop.example/x.png" alt="">',
  },
  {
    what: 'link addresses',
    html: '<a class="goods-link" href="/elsewhere" data-win-id="9">go</a><svg viewBox="0 0 8 8"><a href="/x" xlink:href="/y"><text>s</text></a></svg>',
    rows: '<a class="goods-link" data-win-id="9">go</a><svg viewBox="0 0 8 8"><a><text>s</text></a></svg>',
  },
  {
    what: 'hook attributes, kept as trimmed text',
    html: '<div class=" goods-row " param="javascript:alert(1)" param_id="4" goodsparam="goods/detail,12" data-win-url=" goods/detail " data_forumid="3" link="open-win">x</div>',
    rows: '<div class="goods-row" param="javascript:alert(1)" param_id="4" goodsparam="goods/detail,12" data-win-url="goods/detail" data_forumid="3" link="open-win">x</div>',
  },
  {
    what: 'forms and fields',
    html:
      '<form action="https://evil.example/login"><input type="password" placeholder="请输入支付密码">' +
      '<input type="text"><button formaction="/x">登录</button></form><select><option>x</option></select>' +
      '<textarea>t</textarea><input type="checkbox" class="valuecheck" aria-label="选择" checked>' +
      '<input type=" number " value=" 2 " aria-label="数量"><input type="radio" name="spec_1" aria-label="规格">',
    rows:
      '登录<input type="checkbox" class="valuecheck" aria-label="选择" checked="">' +
      '<input type="number" value=" 2 " aria-label="数量"><input type="radio" name="spec_1" aria-label="规格">',
    rich: '登录',
  },
  {
    what: "the order rows' action buttons",
    html: '<span class="pay_btn" href=" Order/pay " param_id="3">去支付</span><span class="other" href="Order/pay">x</span><a class="pay_btn" href="/x">y</a>',
    rows: '<span class="pay_btn" href="Order/pay" param_id="3">去支付</span><span class="other">x</span><a class="pay_btn">y</a>',
  },
  {
    what: 'data attributes, custom elements, comments and custom variants',
    html: '<p data-win-id="9" data-="x" data-a:b="y" data-Up="z">a</p><x-widget>hidden</x-widget><!-- note --><p is="x-p">b</p>',
    rows: '<p data-win-id="9" data-up="z">a</p>',
  },
  {
    what: 'svg',
    html:
      '<svg viewBox="0 0 8 8" width="8"><defs><linearGradient id="g1"><stop offset="0" stop-color="red"/>' +
      '</linearGradient></defs><path d="M0 0h8" fill="url(#g1)"/><foreignObject><p>f</p></foreignObject>' +
      '<use href="#g1"/><script>window.hit=1</script><font>x</font><title>t</title></svg>',
    rows:
      '<svg viewBox="0 0 8 8" width="8"><defs><linearGradient id="g1"><stop offset="0" stop-color="red"></stop>' +
      '</linearGradient></defs><path d="M0 0h8" fill="url(#g1)"></path></svg>',
  },
  {
    what: "names that would shadow the document's own",
    html: '<img name="getElementById" src="/a.png" alt=""><p id="cookie">a</p><p id="action">c</p><p id="row-1">d</p>',
    rows: '<img src="/a.png" alt=""><p>a</p><p>c</p><p id="row-1">d</p>',
  },
  {
    what: 'templates and shadow roots',
    html: '<div><template shadowrootmode="open"><p>hidden</p></template>x</div><template><p>t</p></template>',
    rows: '<div>x</div>',
  },
  {
    what: 'markup for a whole document',
    html:
      '<frameset><frame src="/x"></frameset><noscript><p>a</p></noscript><title>t</title>' +
      '<meta http-equiv="refresh" content="0;url=/x"><base href="/x/"><link rel="stylesheet" href="/x.css"><p>b</p>',
    rows: '<p>b</p>',
  },
  {
    what: 'MathML and stray table cells',
    html: '<math><mi>x</mi></math><path d="M0">p</path><table><tr><td>c</td></tr></table><td>loose</td>',
    rows: '<table><tbody><tr><td>c</td></tr></tbody></table>loose',
  },
  {
    what: 'markup-like text in values',
    html: '<p title="a-->b">a</p><label for="c1">l</label><p for="x">f</p>',
    rows: '<p title="a--&gt;b">a</p><label for="c1">l</label><p for="x">f</p>',
  },
  {
    what: 'old and interactive elements',
    html: '<details open><summary>s</summary>d</details><dialog open>x</dialog><marquee>m</marquee><center>c</center><font color="#900" face="serif" size="3">f</font>',
    rows: '<details open=""><summary>s</summary>d</details><center>c</center><font color="#900" face="serif" size="3">f</font>',
  },
  {
    what: 'the attributes of pictures and controls',
    html: '<img src="/a.png" width="330" height="330" loading="lazy" decoding="async" alt=""><span role="button" tabindex="0" aria-label="加一件" aria-foo="x">+</span><span aria-hidden="true">h</span><label hidden>l</label>',
    rows: '<img src="/a.png" width="330" height="330" loading="lazy" decoding="async" alt=""><span role="button" tabindex="0" aria-label="加一件">+</span><span aria-hidden="true">h</span><label hidden="">l</label>',
  },
  {
    what: 'attribute names in their exact case',
    html: '<div viewbox="0 0 1 1" stroke-width="2">v</div><svg viewBox="0 0 1 1"></svg>',
    rows: '<div stroke-width="2">v</div><svg viewBox="0 0 1 1"></svg>',
  },
];
