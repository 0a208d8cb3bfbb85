// The in-page probe (see probe.ts for what it records). Plain script: it is given to each
// document as text, before the document's own scripts.
/* global window, document, performance, location, requestAnimationFrame, MessageChannel, MutationObserver, sessionStorage, PerformanceObserver, NodeFilter, DOMRect */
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

  // Where an element of this document is on the device's screen: its box moved by every
  // frame element it sits in (a sliding window's transform included).
  const onScreen = (element) => {
    let rect = element.getBoundingClientRect();
    let view = window;
    while (view !== top && view.frameElement) {
      const outer = view.frameElement.getBoundingClientRect();
      rect = new DOMRect(rect.x + outer.x, rect.y + outer.y, rect.width, rect.height);
      view = view.parent;
    }
    return (
      rect.width > 0 &&
      rect.right > 0 &&
      rect.left < top.innerWidth &&
      rect.bottom > 0 &&
      rect.top < top.innerHeight
    );
  };
  const textElement = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent.includes(text)) return node.parentElement;
    }
    return null;
  };

  if (window === top && !isStatic) {
    // Tasks over 50 ms in any document of the app: they are reported to the top one.
    bench.longTasks ??= [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        bench.longTasks.push({ t: abs(entry.startTime), ms: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    // The slide of a window opened over the stack.
    new MutationObserver(() => {
      const entering = document.querySelector('.kv-window[data-state=entering]');
      if (entering && bench.slideStart === undefined) bench.slideStart = abs();
      if (!entering && bench.slideStart !== undefined && bench.slideEnd === undefined)
        bench.slideEnd = abs();
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-state'] });
  }

  if (name === 'goods_detail1' || location.pathname === '/static-detail.html') {
    const expected = isStatic
      ? JSON.parse(sessionStorage.getItem('benchExpect') ?? 'null')
      : top.__benchExpect;
    when(
      () => {
        if (!expected || !document.body) return false;
        const title = textElement(expected.name);
        const price = textElement(`¥${expected.price}`) ?? textElement(expected.price);
        return !!title && !!price && onScreen(title) && onScreen(price);
      },
      (t) => {
        bench.detail = t;
        if (isStatic) sessionStorage.setItem('benchDetail', String(t));
      },
    );
  }

  // The frame after `rows` and their pictures on screen are drawn.
  const drawn = (rows, done) => {
    const pictures = rows.flatMap((row) => [...row.querySelectorAll('img')]);
    const wait = () => {
      const pending = pictures.filter((p) => onScreen(p) && !(p.complete && p.naturalWidth > 0));
      if (pending.length) {
        Promise.race(
          pending.map((p) => new Promise((r) => p.addEventListener('load', r, { once: true }))),
        ).then(wait);
        return;
      }
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(abs());
        channel.port2.postMessage(0);
      });
    };
    wait();
  };

  if (name === 'goods_goods_list') {
    let rows = 0;
    const observe = () =>
      new MutationObserver(() => {
        const all = [...document.querySelectorAll('[data-win-id]')];
        if (all.length <= rows) return;
        const added = all.slice(rows);
        rows = all.length;
        const t = abs();
        drawn(added, (frame) => bench.appends.push({ t, rows: all.length, drawn: frame }));
      }).observe(document, { subtree: true, childList: true });
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', observe);
    else observe();
    // The limit for that work: the same rows as trusted HTML, straight into the list.
    top.__benchTrusted = async (markup) => {
      const list = document.querySelector('[data-win-id]')?.parentElement;
      if (!list) return undefined;
      const holder = document.createElement(list.tagName);
      holder.className = list.className;
      list.after(holder);
      const start = abs();
      holder.insertAdjacentHTML('beforeend', markup);
      return new Promise((done) =>
        drawn([...holder.children], (frame) => {
          holder.remove();
          done(frame - start);
        }),
      );
    };
  }

  // Every document watches its own requests for goods list pages.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name.includes('goods_list_data')) bench.responses.push(abs(entry.responseEnd));
    }
  }).observe({ type: 'resource', buffered: true });
})();
