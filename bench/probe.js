// The in-page probe (see probe.ts for what it records). Plain script: it is given to the
// device page (and to each static page) as text, before the page's own scripts.
/* global window, document, performance, location, requestAnimationFrame, MessageChannel, MutationObserver, sessionStorage, PerformanceObserver, URL, URLSearchParams, fetch */
(() => {
  const bench = (window.__bench ??= { appends: [], responses: [] });
  const abs = (t = performance.now()) => performance.timeOrigin + t;
  const isStatic = location.pathname.startsWith('/static-');

  // The time after the next frame was produced and its rendering ran. The channel is held
  // until it has spoken: a port nothing refers to may be collected before its message comes.
  const channels = new Set();
  // Called in a frame's animation callbacks: the time after that frame's rendering.
  const afterThisFrame = (done) => {
    const channel = new MessageChannel();
    channels.add(channel);
    channel.port1.onmessage = () => {
      channels.delete(channel);
      done(abs());
    };
    channel.port2.postMessage(0);
  };
  const afterFrame = (done) => requestAnimationFrame(() => afterThisFrame(done));

  // "Drawn": the condition holds in the page's tree, then a frame is produced and its
  // rendering has run. A condition that needs the layout comes with `soon` (the content is
  // there, perhaps not yet on screen): it is looked at in each frame's animation callbacks
  // while `soon` holds, where that frame lays out anyway, and the time is that frame's end.
  // Looked at as the tree changes, it would lay the page out in the page's own task.
  const when = (tree, holds, done, soon) => {
    let seen = false;
    let queued = false;
    const finish = (after) => {
      seen = true;
      watcher.disconnect();
      after(done);
    };
    const inFrame = () => {
      queued = false;
      if (seen) return;
      if (holds()) finish(afterThisFrame);
      else look();
    };
    const look = () => {
      if (seen) return;
      if (!soon) {
        if (holds()) finish(afterFrame);
      } else if (!queued && soon()) {
        queued = true;
        requestAnimationFrame(inFrame);
      }
    };
    const watcher = new MutationObserver(() => look());
    watcher.observe(tree, { subtree: true, childList: true, characterData: true });
    tree.addEventListener('load', () => look(), true);
    look();
  };

  // A tap lands in the device page; a static page keeps it across its link.
  document.addEventListener(
    'touchstart',
    (event) => {
      bench.tap = abs(event.timeStamp);
      if (isStatic) sessionStorage.setItem('benchTap', String(bench.tap));
    },
    { capture: true, passive: true },
  );

  // On the device's screen: one document, so the box is where it is seen (a sliding window's
  // transform included).
  const onScreen = (element) => {
    const rect = element.getBoundingClientRect();
    return (
      rect.width > 0 &&
      rect.right > 0 &&
      rect.left < window.innerWidth &&
      rect.bottom > 0 &&
      rect.top < window.innerHeight
    );
  };
  // The innermost elements holding `text` (a price may be split into parts: "¥", "49", ".90"),
  // found from the top through the elements that hold it: the probe runs on the path it times,
  // so it reads as little of the tree as it can.
  const holding = (parent, text, found = []) => {
    for (const child of parent.children) {
      if (!child.textContent.includes(text)) continue;
      const before = found.length;
      holding(child, text, found);
      if (found.length === before) found.push(child);
    }
    return found;
  };
  // `text` is on screen: one of the innermost elements holding it is.
  const textOnScreen = (tree, text) => holding(tree, text).some(onScreen);

  // The pages: each window's or frame's element with its tree, as it appears; a static page
  // is its own document.
  const watchers = new Map();
  const page = (name, watch) => watchers.set(name, watch);
  const started = (element) => {
    const name = element.dataset.frame ?? element.dataset.window;
    const watch = watchers.get(name);
    if (watch && element.shadowRoot) watch(element.shadowRoot, abs());
  };

  if (!isStatic) {
    // Tasks over 50 ms.
    bench.longTasks ??= [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        bench.longTasks.push({ t: abs(entry.startTime), ms: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    // Windows and frames come from the device's scripts, which run once the parse is done:
    // the device's tree is watched from then, so the probe adds nothing to the parse.
    const watch = () =>
      new MutationObserver((records) => {
        // The slide of a window opened over the stack.
        const entering = document.querySelector('.kv-window[data-state=entering]');
        if (entering && bench.slideStart === undefined) bench.slideStart = abs();
        if (!entering && bench.slideStart !== undefined && bench.slideEnd === undefined)
          bench.slideEnd = abs();
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (node.nodeType !== 1) continue;
            if (node.matches('[data-page]')) started(node);
            for (const inner of node.querySelectorAll('[data-page]')) started(inner);
          }
        }
      }).observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['data-state'],
      });
    if (document.readyState === 'loading')
      document.addEventListener('readystatechange', watch, { once: true });
    else watch();
  }

  const staticPage = (path, watch) => {
    if (location.pathname !== path) return;
    const run = () => watch(document, performance.timeOrigin);
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run);
    else run();
  };

  const home = (tree, since) => {
    bench.homePage = since;
    when(
      tree,
      () => {
        const pictures = [...tree.querySelectorAll('.kv-banner__img')];
        return (
          pictures.length > 0 &&
          pictures.every((p) => p.complete && p.naturalWidth > 0) &&
          tree.querySelector('.kv-vip__row') !== null
        );
      },
      (t) => (bench.home ??= t),
    );
  };
  page('index_index', home);
  staticPage('/static-home.html', home);

  const detail = (tree) => {
    const expected = isStatic
      ? JSON.parse(sessionStorage.getItem('benchExpect') ?? 'null')
      : window.__benchExpect;
    when(
      tree,
      () =>
        !!expected && textOnScreen(tree, expected.name) && textOnScreen(tree, `¥${expected.price}`),
      (t) => {
        bench.detail = t;
        if (isStatic) sessionStorage.setItem('benchDetail', String(t));
      },
      // A static page is its own document, whose text is its root element's.
      () =>
        !!expected && ((tree.documentElement ?? tree).textContent ?? '').includes(expected.name),
    );
  };
  page('goods_detail1', detail);
  staticPage('/static-detail.html', detail);

  const cart = (tree) => {
    // The cart's lines on screen with their pictures.
    const lines = () => [...tree.querySelectorAll('.kv-cart__list > li')];
    when(
      tree,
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
      tree,
      () => {
        const expected = window.__benchStep;
        const field = tree.querySelector('.m-stock1 .buynum');
        const total = tree.querySelector('.kv-cart__total');
        return (
          !!expected &&
          field?.value === expected.quantity &&
          (total?.textContent ?? '').includes(expected.total)
        );
      },
      (t) => (bench.step = t),
    );
  };
  page('cart_index', cart);
  staticPage('/static-cart.html', cart);

  // The frame after `rows` and their pictures on screen are drawn. Which pictures are on
  // screen is first asked in the next frame's animation callbacks, as `when` does.
  const drawn = (rows, done) => {
    const pictures = rows.flatMap((row) => [...row.querySelectorAll('img')]);
    const wait = (inFrame) => {
      const pending = pictures.filter((p) => onScreen(p) && !(p.complete && p.naturalWidth > 0));
      if (pending.length) {
        Promise.race(
          pending.map((p) => new Promise((r) => p.addEventListener('load', r, { once: true }))),
        ).then(() => wait(false));
        return;
      }
      (inFrame ? afterThisFrame : afterFrame)(done);
    };
    requestAnimationFrame(() => wait(true));
  };

  page('goods_goods_list', (tree) => {
    let rows = 0;
    new MutationObserver(() => {
      const all = [...tree.querySelectorAll('[data-win-id]')];
      if (all.length <= rows) return;
      const added = all.slice(rows);
      rows = all.length;
      const t = abs();
      drawn(added, (frame) => bench.appends.push({ t, rows: all.length, drawn: frame }));
    }).observe(tree, { subtree: true, childList: true });
    // The limit for that work: the same page's rows as trusted HTML, straight into the list,
    // timed as an append is, from its reply's end (the reply comes to the page first).
    window.__benchTrusted = async (fields) => {
      const list = tree.querySelector('[data-win-id]')?.parentElement;
      if (!list) return undefined;
      const url = new URL('/index.php/App/Goods/goods_list_data', location.href).href;
      const sent = performance.now();
      const ours = (entries) => entries.getEntriesByName(url).find((e) => e.startTime >= sent);
      // Its timing, from the page's buffer or, once that is full, as it is reported.
      const reported = new Promise((done) => {
        const watch = new PerformanceObserver((entries) => {
          const entry = ours(entries);
          if (!entry) return;
          watch.disconnect();
          done(entry.responseEnd);
        });
        watch.observe({ type: 'resource' });
      });
      const body = new URLSearchParams(fields);
      const reply = await fetch(url, { method: 'POST', body });
      const { msg } = await reply.json();
      const start = abs(ours(performance)?.responseEnd ?? (await reported));
      const holder = document.createElement(list.tagName);
      holder.className = list.className;
      list.after(holder);
      holder.insertAdjacentHTML('beforeend', msg);
      return new Promise((done) =>
        drawn([...holder.children], (frame) => {
          holder.remove();
          done(frame - start);
        }),
      );
    };
  });

  // The requests for goods list pages.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name.includes('goods_list_data')) bench.responses.push(abs(entry.responseEnd));
    }
  }).observe({ type: 'resource', buffered: true });
})();
