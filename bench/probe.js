// The in-page probe (see probe.ts for what it records). Plain script: it is given to each
// document as text, before the document's own scripts.
/* global window, document, URLSearchParams, performance, location, requestAnimationFrame, MessageChannel, MutationObserver, sessionStorage, PerformanceObserver, DOMRect */
(() => {
  const top = window.top ?? window;
  const bench = (top.__bench ??= { appends: [], responses: [] });
  const abs = (t = performance.now()) => performance.timeOrigin + t;
  const isStatic = location.pathname.startsWith('/static-');
  // A document the host started ahead learns its window or frame later: what it is watched
  // for waits until then, and its page counts from then.
  const waiting = new URLSearchParams(location.search).has('waiting');
  const named = (watch) => {
    if (!waiting) return watch(window.name, performance.timeOrigin);
    const given = new MutationObserver(() => {
      if (!document.documentElement.dataset.page) return;
      given.disconnect();
      watch(window.name, abs());
    });
    // The probe runs before the document has its root element.
    given.observe(document, { subtree: true, attributes: true, attributeFilter: ['data-page'] });
  };

  // The time after the next frame was produced and its rendering ran. The channel is held
  // until it has spoken: a port nothing refers to may be collected before its message comes.
  const channels = new Set();
  const afterFrame = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channels.add(channel);
      channel.port1.onmessage = () => {
        channels.delete(channel);
        done(abs());
      };
      channel.port2.postMessage(0);
    });

  // "Drawn": the condition holds, then a frame is produced and its rendering has run. While
  // `soon` holds (the content is there, not yet on screen) it is checked again each frame.
  const when = (holds, done, soon = () => false) => {
    let seen = false;
    let again = false;
    const check = () => {
      if (seen) return;
      if (!holds()) {
        if (!again && soon()) {
          again = true;
          requestAnimationFrame(() => {
            again = false;
            check();
          });
        }
        return;
      }
      seen = true;
      afterFrame(done);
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

  // A tap lands in the one document it touches; a static page keeps it across its link.
  document.addEventListener(
    'touchstart',
    (event) => {
      bench.tap = abs(event.timeStamp);
      if (isStatic) sessionStorage.setItem('benchTap', String(bench.tap));
    },
    { capture: true, passive: true },
  );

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
  // `text` is on screen: one of the innermost elements holding it (a price may be split into
  // parts: "¥", "49", ".90") is.
  const textOnScreen = (text) =>
    [...document.body.querySelectorAll('*')]
      .filter(
        (el) =>
          el.textContent.includes(text) &&
          ![...el.children].some((child) => child.textContent.includes(text)),
      )
      .some(onScreen);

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

  named((name, since) => {
    if (name === 'index_index' || location.pathname === '/static-home.html') {
      bench.homePage = since;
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
    }

    if (name === 'goods_detail1' || location.pathname === '/static-detail.html') {
      const expected = isStatic
        ? JSON.parse(sessionStorage.getItem('benchExpect') ?? 'null')
        : top.__benchExpect;
      when(
        () => {
          if (!expected || !document.body) return false;
          return textOnScreen(expected.name) && textOnScreen(`¥${expected.price}`);
        },
        (t) => {
          bench.detail = t;
          if (isStatic) sessionStorage.setItem('benchDetail', String(t));
        },
        () => !!expected && (document.body?.textContent ?? '').includes(expected.name),
      );
    }

    if (name === 'cart_index' || location.pathname === '/static-cart.html') {
      // The cart's lines on screen with their pictures.
      const lines = () => [...document.querySelectorAll('.kv-cart__list > li')];
      when(
        () => {
          const shown = lines().filter(onScreen);
          const pictures = shown.flatMap((line) => [...line.querySelectorAll('img')]);
          return shown.length > 0 && pictures.every((p) => p.complete && p.naturalWidth > 0);
        },
        (t) => {
          bench.cart = t;
          if (isStatic) sessionStorage.setItem('benchCart', String(t));
        },
        () => lines().length > 0,
      );
      // A quantity step: the first line's field and the total show what the bench expects.
      when(
        () => {
          const expected = top.__benchStep;
          const field = document.querySelector('.m-stock1 .buynum');
          const total = document.querySelector('.kv-cart__total');
          return (
            !!expected &&
            field?.value === expected.quantity &&
            (total?.textContent ?? '').includes(expected.total)
          );
        },
        (t) => (bench.step = t),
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
        afterFrame(done);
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
  });

  // Every document watches its own requests for goods list pages.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name.includes('goods_list_data')) bench.responses.push(abs(entry.responseEnd));
    }
  }).observe({ type: 'resource', buffered: true });
})();
