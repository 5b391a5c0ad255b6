// In-page probe, added to every benchmarked page before the app's own code runs.
// Plain JavaScript on purpose: it is read as text and handed to the browser as it stands.
(() => {
  const paints = {};
  let lcp = 0;
  const requests = [];
  const keyLatencies = [];
  const taps = [];

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) paints[e.name] = e.startTime;
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) lcp = Math.max(lcp, e.startTime);
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // an engine without these entry types simply reports none
  }

  // A frame is drawn right after its animation-frame callbacks; a task queued from
  // there runs once that frame has gone to the screen.
  const afterPaint = () =>
    new Promise((resolve) => {
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => resolve(performance.now());
        ch.port2.postMessage(0);
      });
    });

  // Polls once per frame; resolves with the time after the first frame in which `test` holds.
  const whenDrawn = (test, timeout) =>
    new Promise((resolve, reject) => {
      const started = performance.now();
      const step = () => {
        let ok;
        try {
          ok = Boolean(test());
        } catch {
          ok = false;
        }
        if (ok) {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve(performance.now());
          ch.port2.postMessage(0);
          return;
        }
        if (performance.now() - started > (timeout || 30000)) {
          reject(new Error('not drawn in time'));
          return;
        }
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });

  const visible = (el) => Boolean(el && el.getClientRects().length > 0);

  const nativeFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const method = ((init && init.method) || (input && input.method) || 'GET').toUpperCase();
    const rec = { url, method, sent: performance.now(), answered: 0 };
    requests.push(rec);
    const p = nativeFetch(input, init);
    p.then(
      () => {
        rec.answered = performance.now();
      },
      () => {
        rec.answered = -1;
      },
    );
    return p;
  };

  // Key to next paint: the key event's own time stamp to the end of the frame after it.
  window.addEventListener(
    'keydown',
    (e) => {
      const t0 = e.timeStamp;
      afterPaint().then((t1) => keyLatencies.push(t1 - t0));
    },
    true,
  );
  window.addEventListener('click', (e) => taps.push(e.timeStamp), true);

  const probe = {
    paints,
    requests,
    keyLatencies,
    taps,
    afterPaint,
    whenDrawn,
    visible,
    lcp: () => lcp,
    resources: () =>
      performance.getEntriesByType('resource').map((r) => ({
        name: r.name,
        initiatorType: r.initiatorType,
        transferSize: r.transferSize,
        encodedBodySize: r.encodedBodySize,
        decodedBodySize: r.decodedBodySize,
      })),
  };
  window.__bench = probe;

  // The sign-in button (the floor page's button) counts as ready once it is drawn and the page runs the next task.
  whenDrawn(() => visible(document.querySelector('.login__button, [data-bench-ready]')), 20000).then(
    (t) => {
      probe.signInReady = t;
    },
    () => {},
  );
})();
