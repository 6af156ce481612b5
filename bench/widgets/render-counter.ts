// A page script that counts the React components drawn in each commit, through the hook that React offers
// developer tools (it works in production builds, where the <Profiler> callbacks are compiled out), and the
// parts of the page whose DOM a commit changed.

/** Installed before the app's own scripts; `window.widgetBench` holds the counts. */
export const renderCounterScript = `
(() => {
  const componentTags = new Set([0, 1, 11, 14, 15]);
  const bench = { components: 0, commits: 0, countMs: 0, changed: {}, names: {} };
  window.widgetBench = bench;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() { return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      const started = performance.now();
      const stack = [root.current.child];
      while (stack.length) {
        const fiber = stack.pop();
        if (!fiber) continue;
        // A fiber was drawn in this commit when it is new or did work; a subtree whose children were
        // not cloned was skipped as a whole.
        if (componentTags.has(fiber.tag) && (fiber.alternate === null || (fiber.flags & 1) === 1)) {
          bench.components += 1;
          const type = fiber.type && (fiber.type.type || fiber.type.render || fiber.type);
          const name = (type && (type.displayName || type.name)) || String(fiber.tag);
          bench.names[name] = (bench.names[name] || 0) + 1;
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child && (fiber.alternate === null || fiber.child !== fiber.alternate.child))
          stack.push(fiber.child);
      }
      bench.commits += 1;
      bench.countMs += performance.now() - started;
    },
  };
  new MutationObserver((records) => {
    for (const record of records) {
      const node = record.target.nodeType === 1 ? record.target : record.target.parentElement;
      const part = node && node.closest('[data-testid]');
      const name = part ? part.getAttribute('data-testid') : 'page';
      bench.changed[name] = (bench.changed[name] || 0) + 1;
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})();
`;

export interface TickCounts {
  components: number;
  commits: number;
  countMs: number;
  changed: Record<string, number>;
  /** The components drawn, by name. */
  names: Record<string, number>;
}
