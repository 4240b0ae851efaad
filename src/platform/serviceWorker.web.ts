// The offline cache of the app's files (public/sw.js), for builds served over http(s) by a browser that has it.
import { fetchSplitParts } from './splitParts.web';
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production') return;
  const loc = (globalThis as { location?: Location }).location;
  const sw = (globalThis as { navigator?: Navigator }).navigator?.serviceWorker;
  if (!loc || !sw || (loc.protocol !== 'http:' && loc.protocol !== 'https:')) return;
  const start = () => {
    sw.register('/sw.js').then(
      () =>
        sw.ready.then((reg) => {
          // Files loaded before the worker took over are named to it, to keep them too.
          const keep = () => {
            const urls = performance.getEntriesByType('resource').map((e) => e.name);
            reg.active?.postMessage({ type: 'keep', urls });
          };
          keep();
          // Then the parts split off the first load, named once they are fetched.
          void fetchSplitParts().then(keep);
        }),
      (e: unknown) => console.warn('The offline cache could not be set up.', e),
    );
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
