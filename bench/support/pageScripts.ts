// Code that runs inside the bench pages. Kept as plain script text: functions compiled by tsx
// carry helper calls that do not exist in the page.

/** Times (wall clock, ms) of the first league row, and the card probe's counters switched on. */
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

  // Arms a watch on one card's score: resolves with the time the expected text appears and what
  // rendered until two frames later: the card probe's count, and (with reactRenderCounter) the
  // list cells and components React ran and its commits.
  window.__benchArm = (id, expected) => {
    const counts = window.__kickbookRenders;
    counts.FixtureCard = 0;
    if (window.__benchResetRenders) window.__benchResetRenders();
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
            setTimeout(() => {
              const react = window.__benchRenders || {};
              resolve({
                at,
                renders: counts.FixtureCard || 0,
                cells: react.cells,
                nestedCells: react.nestedCells,
                components: react.components,
                commits: react.commits,
              });
            }, 20),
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
 * The first card of a start-up, watched by one rule for both apps: a fixture card, a league group
 * row or the blank app's first row. Every element inside such a card is given an `elementtiming`
 * attribute as soon as it is in the document, before it can be painted, and the first card is
 * the earliest paint Chromium then reports for one of them (Element Timing's render time: the
 * same clock and the same presentation step as the first contentful paint, also kept here).
 * `laidOut` is the start of the first animation frame in which such a card has a box inside the
 * window with no ancestor hidden or transparent (the page's own view of the same moment).
 * `performance.mark('bench-first-card')` marks the paint for a trace.
 */
export const firstCardWatch = `
(() => {
  const selector =
    '[data-testid^="fixture-card-"], [data-testid^="league-group-"], [data-testid="blank-first-row"]';
  const result = {};
  window.__benchStartup = result;
  const tag = () => {
    for (const card of document.querySelectorAll(selector)) {
      if (!card.hasAttribute('elementtiming')) card.setAttribute('elementtiming', 'bench-card');
      for (const element of card.querySelectorAll('*:not([elementtiming])')) {
        element.setAttribute('elementtiming', 'bench-card');
      }
    }
  };
  const tagger = new MutationObserver(tag);
  tagger.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier !== 'bench-card' || result.card !== undefined) continue;
      result.card = entry.renderTime || entry.loadTime || entry.startTime;
      const owner = entry.element ? entry.element.closest(selector) : null;
      result.cardTestId = owner ? owner.getAttribute('data-testid') : '';
      tagger.disconnect();
      performance.mark('bench-first-card');
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') result.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) {
      return false;
    }
    for (let node = element; node && node.nodeType === 1; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0') {
        return false;
      }
    }
    return true;
  };
  const check = (frameStart) => {
    for (const element of document.querySelectorAll(selector)) {
      if (shown(element)) {
        result.laidOut = frameStart;
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();
`;

/**
 * A stand-in for the developer tools' hook that React calls after every commit: it hands the
 * committed root to each function on window.__benchCommits. window.__benchRan(fiber) tells
 * whether a fiber is a component that ran in that commit (the tools' own rule: new, or marked
 * as having performed work). The page scripts that count or time React's work build on it.
 */
export const reactCommitHook = `
(() => {
  if (window.__benchCommits) return;
  const PERFORMED_WORK = 1;
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  window.__benchCommits = [];
  window.__benchRan = (fiber) =>
    COMPONENT_TAGS.has(fiber.tag) &&
    (fiber.alternate === null || (fiber.flags & PERFORMED_WORK) === PERFORMED_WORK);
  let nextId = 1;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) {
      const id = nextId++;
      this.renderers.set(id, renderer);
      return id;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(id, root) {
      for (const listener of window.__benchCommits) listener(root);
    },
  };
})();
`;

/**
 * Counts, from outside the app, what React renders. Per commit it walks the fibers that changed
 * (a subtree whose child is unchanged bailed out) and counts the components that ran and the
 * list cells (the virtualized list's cell, the only component with a cellKey prop) with any
 * component inside that ran, apart for cells of a list inside another list's cell.
 * window.__benchRenders holds the totals since the last reset.
 */
/**
 * For the profiles: `window.__benchWalk(root)` reads a committed root's fibers that changed (a
 * subtree whose child is unchanged bailed out): the components that ran, counted by name, and
 * from React DOM's profiling build each name's own render time (`self`, children left out) and
 * the render of the first subtree of each name met (`inclusive`, children included; no later
 * one of the name contains it), with the whole commit's render.
 */
export const commitWalk =
  reactCommitHook +
  `
(() => {
  const nameOf = (fiber) => {
    let type = fiber.type;
    if (type && type.type) type = type.type;
    if (type && type.render) type = type.render;
    return (type && (type.displayName || type.name)) || 'anonymous';
  };
  window.__benchWalk = (start) => {
    const names = {};
    const self = {};
    const inclusive = {};
    let components = 0;
    const stack = [start];
    while (stack.length > 0) {
      const fiber = stack.pop();
      if (window.__benchRan(fiber)) {
        components += 1;
        const name = nameOf(fiber);
        names[name] = (names[name] || 0) + 1;
        if (typeof fiber.selfBaseDuration === 'number') {
          self[name] = (self[name] || 0) + fiber.selfBaseDuration;
        }
        if (typeof fiber.actualDuration === 'number' && !(name in inclusive)) {
          inclusive[name] = fiber.actualDuration;
        }
      }
      const previous = fiber.alternate;
      if (previous !== null && previous.child === fiber.child) continue;
      for (let child = fiber.child; child; child = child.sibling) stack.push(child);
    }
    return { components, names, self, inclusive, render: start.actualDuration };
  };
})();
`;

export const reactRenderCounter =
  reactCommitHook +
  `
(() => {
  const totals = { commits: 0, components: 0, cells: 0, nestedCells: 0 };
  window.__benchRenders = totals;
  window.__benchResetRenders = () => {
    for (const key of Object.keys(totals)) totals[key] = 0;
  };
  const isCell = (fiber) =>
    fiber.tag === 1 && fiber.memoizedProps != null && fiber.memoizedProps.cellKey !== undefined;
  // Each stack entry: the fiber, its nearest enclosing cell, and whether that cell lies inside
  // another list's cell.
  const walk = (start) => {
    const cells = new Set();
    const nested = new Set();
    let components = 0;
    const stack = [[start, null, false]];
    while (stack.length > 0) {
      const [fiber, outerCell, outerNested] = stack.pop();
      const cellHere = isCell(fiber);
      const cell = cellHere ? fiber : outerCell;
      const inNested = cellHere ? outerCell !== null : outerNested;
      if (window.__benchRan(fiber)) {
        components += 1;
        if (cell) (inNested ? nested : cells).add(cell);
      }
      const previous = fiber.alternate;
      if (previous !== null && previous.child === fiber.child) continue;
      for (let child = fiber.child; child; child = child.sibling) {
        stack.push([child, cell, inNested]);
      }
    }
    totals.commits += 1;
    totals.components += components;
    totals.cells += cells.size + nested.size;
    totals.nestedCells += nested.size;
  };
  window.__benchCommits.push((root) => {
    try {
      walk(root.current);
    } catch (error) {
      window.__benchRenderError = String(error);
    }
  });
})();
`;

/**
 * Ids of the score elements that the list has mounted outside the window (below or above it), in
 * page order: updates for these cost the page without being seen.
 */
export const offScreenScoreIds = `
Array.from(document.querySelectorAll('[data-testid^="fixture-score-"]'))
  .filter((element) => {
    const box = element.getBoundingClientRect();
    return box.height > 0 && (box.bottom <= 0 || box.top >= window.innerHeight);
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
