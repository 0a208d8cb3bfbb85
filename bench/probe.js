// The in-page probe (see probe.ts for what it records). Plain script: it is given to each
// document as text, before the document's own scripts.
/* global window, document, performance, location, requestAnimationFrame, MessageChannel, MutationObserver, sessionStorage, PerformanceObserver */
(() => {
  const top = window.top ?? window;
  const bench = (top.__bench ??= { appends: [], responses: [] });
  const abs = (t = performance.now()) => performance.timeOrigin + t;
  const isStatic = location.pathname.startsWith('/static-');
  const name = window.name;

  // "Drawn": the condition holds, then a frame is produced and its rendering has run.
  const when = (holds, done) => {
    let seen = false;
    const check = () => {
      if (seen || !holds()) return;
      seen = true;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(abs());
        channel.port2.postMessage(0);
      });
    };
    const start = () => {
      new MutationObserver(check).observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
      });
      document.addEventListener('load', check, true);
      check();
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
    else start();
  };

  if (name === 'index_index' || location.pathname === '/static-home.html') {
    bench.homePage = performance.timeOrigin;
    when(
      () => {
        const pictures = [...document.querySelectorAll('.kv-banner__img')];
        return (
          pictures.length > 0 &&
          pictures.every((p) => p.complete && p.naturalWidth > 0) &&
          document.querySelector('.kv-vip__row') !== null
        );
      },
      (t) => (bench.home ??= t),
    );
    document.addEventListener(
      'touchstart',
      (event) => {
        bench.tap = abs(event.timeStamp);
        if (isStatic) sessionStorage.setItem('benchTap', String(bench.tap));
      },
      { capture: true, passive: true },
    );
  }

  if (name === 'goods_detail1' || location.pathname === '/static-detail.html') {
    const expected = isStatic
      ? JSON.parse(sessionStorage.getItem('benchExpect') ?? 'null')
      : top.__benchExpect;
    when(
      () => {
        const text = document.body?.textContent ?? '';
        return !!expected && text.includes(expected.name) && text.includes(`¥${expected.price}`);
      },
      (t) => {
        bench.detail = t;
        if (isStatic) sessionStorage.setItem('benchDetail', String(t));
      },
    );
  }

  if (name === 'goods_goods_list') {
    let rows = 0;
    const observe = () =>
      new MutationObserver(() => {
        const n = document.querySelectorAll('[data-win-id]').length;
        if (n <= rows) return;
        const t = abs();
        // The layout the new rows cost, forced here so that it is counted with them.
        const before = performance.now();
        void document.body.offsetHeight;
        bench.appends.push({ t, rows: n, layout: performance.now() - before });
        rows = n;
      }).observe(document, { subtree: true, childList: true });
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', observe);
    else observe();
  }

  // Every document watches its own requests for goods list pages.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name.includes('goods_list_data')) bench.responses.push(abs(entry.responseEnd));
    }
  }).observe({ type: 'resource', buffered: true });
})();
