// Code that runs inside the bench pages. Kept as plain script text: functions compiled by tsx
// carry helper calls that do not exist in the page.

/** Times (wall clock, ms) of the first league row, and render counters switched on. */
export const firstGroupWatch = `
(() => {
  window.__kickbookRenders = {};
  const observer = new MutationObserver(() => {
    if (window.__benchFirstGroupAt !== undefined) return;
    if (document.querySelector('[data-testid^="league-group-"]')) {
      window.__benchFirstGroupAt = performance.timeOrigin + performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });

  // Arms a watch on one card's score: resolves with the time the expected text appears and the
  // card renders counted until two frames later.
  window.__benchArm = (id, expected) => {
    const counts = window.__kickbookRenders;
    counts.FixtureCard = 0;
    const element = document.querySelector('[data-testid="fixture-score-' + id + '"]');
    window.__benchPending = new Promise((resolve, reject) => {
      if (!element) {
        reject(new Error('no score element on the page for fixture ' + id));
        return;
      }
      const timer = setTimeout(() => {
        watch.disconnect();
        reject(new Error('the score of fixture ' + id + ' did not become "' + expected + '" in 3 s'));
      }, 3000);
      const watch = new MutationObserver(() => {
        if ((element.textContent || '').trim() !== expected) return;
        const at = performance.timeOrigin + performance.now();
        watch.disconnect();
        clearTimeout(timer);
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            setTimeout(() => resolve({ at, renders: counts.FixtureCard || 0 }), 20),
          ),
        );
      });
      watch.observe(element, { childList: true, characterData: true, subtree: true });
    });
    window.__benchPending.catch(() => undefined);
  };
})();
`;

/** Records every change of a score element under the page, with its wall-clock time. */
export const scoreRecorder = `
(() => {
  window.__benchSeen = [];
  const observer = new MutationObserver((records) => {
    const at = performance.timeOrigin + performance.now();
    const changed = new Set();
    for (const record of records) {
      const node = record.target.nodeType === 1 ? record.target : record.target.parentElement;
      const score = node && node.closest('[data-testid^="fixture-score-"], #score');
      if (score) changed.add(score);
    }
    for (const score of changed) {
      const id = score.id === 'score' ? 'floor' : score.getAttribute('data-testid').slice(14);
      window.__benchSeen.push([id, (score.textContent || '').trim(), at]);
    }
  });
  observer.observe(document.body, { childList: true, characterData: true, subtree: true });
})();
`;

/** Ids of the score elements whose card lies inside the window, in page order. */
export const visibleScoreIds = `
Array.from(document.querySelectorAll('[data-testid^="fixture-score-"]'))
  .filter((element) => {
    const box = element.getBoundingClientRect();
    return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
  })
  .map((element) => Number(element.getAttribute('data-testid').slice(14)))
`;

/**
 * Times the synchronous handling of every WebSocket message of the page (decoding, the live
 * feed, the stores and the lists' subscribers; drawing happens later) and records it with the
 * first "_id" of the message, the fixture's in a "matches" message. Runs before the page's own
 * scripts, so the socket client builds its sockets on the timed class.
 */
export const messageTimer = `
(() => {
  window.__benchHandling = [];
  const Native = window.WebSocket;
  const descriptor = Object.getOwnPropertyDescriptor(Native.prototype, 'onmessage');
  class TimedWebSocket extends Native {
    get onmessage() {
      return descriptor.get.call(this);
    }
    set onmessage(handler) {
      if (typeof handler !== 'function') {
        descriptor.set.call(this, handler);
        return;
      }
      descriptor.set.call(this, (event) => {
        const start = performance.now();
        handler.call(this, event);
        const took = performance.now() - start;
        const text = typeof event.data === 'string' ? event.data : '';
        const match = /"_id":(\\d+)/.exec(text);
        if (match) window.__benchHandling.push([Number(match[1]), took]);
      });
    }
  }
  window.WebSocket = TimedWebSocket;
})();
`;
