// In-page measurements, loaded into the page as plain script text (the TypeScript runner would
// otherwise wrap these functions in helpers that do not exist inside the page).
globalThis.__benchInPage = {
  // Resolves at once if the contentful paint is already recorded; otherwise reads again after one
  // second and returns whatever is there, possibly without it.
  paint() {
    return new Promise((resolve) => {
      const read = () =>
        Object.fromEntries(performance.getEntriesByType('paint').map((entry) => [entry.name, entry.startTime]));
      const first = read();
      if (first['first-contentful-paint'] !== undefined) resolve(first);
      else setTimeout(() => resolve(read()), 1000);
    });
  },

  switches(count) {
    const bench = window.__tavroBench;
    if (!bench) throw new Error('not a benchmark build');
    // Cuts the two-character prefix from each element id, so `s_liveness` gives `liveness`. The
    // splash screen is left out of the rotation.
    const ids = [...document.querySelectorAll('#app > .screen')].map((node) => node.id.slice(2)).filter((id) => id !== 'splash');
    const ours = [];
    for (let i = 0; i < count; i += 1) {
      const id = ids[i % ids.length] ?? 'welcome';
      const start = performance.now();
      bench.renderAs(id);
      ours.push(performance.now() - start);
    }
    const a = document.createElement('div');
    const b = document.createElement('div');
    a.className = 'screen shown';
    b.className = 'screen';
    // Added after the ids were collected and the router timed, so the two extra screens affect
    // neither.
    document.getElementById('app')?.append(a, b);
    const bare = [];
    for (let i = 0; i < count; i += 1) {
      // Starts by showing `b`, because `a` begins as the shown one; each round then really swaps.
      const [show, hide] = i % 2 ? [a, b] : [b, a];
      const start = performance.now();
      hide.classList.remove('shown');
      show.classList.add('shown');
      // Reading the height forces style and layout now, so their cost falls inside the timed span.
      void show.offsetHeight;
      bare.push(performance.now() - start);
    }
    return { ours, bare, screens: ids.length };
  },

  translator(count) {
    const bench = window.__tavroBench;
    const app = document.getElementById('app');
    if (!bench || !app) throw new Error('not a benchmark build');
    const ours = [];
    const walk = [];
    let nodes = 0;
    // Collects the lengths read during the walk and is returned, so the engine cannot drop those
    // reads as unused.
    let sink = 0;
    // Each sample times several passes: one pass is close to the page clock's resolution.
    const PASSES = 10;
    for (let i = 0; i < count; i += 1) {
      let start = performance.now();
      for (let k = 0; k < PASSES; k += 1) bench.call('TAVRO_localize', app);
      // Divided back to the time of one pass: 10 passes in 8 ms count as 0.8 ms.
      ours.push((performance.now() - start) / PASSES);
      start = performance.now();
      for (let k = 0; k < PASSES; k += 1) {
        const walker = document.createTreeWalker(app, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
        // Reset on each pass, so the reported count is that of a single walk.
        nodes = 0;
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          nodes += 1;
          if (node.nodeType === Node.TEXT_NODE) sink += (node.nodeValue ?? '').trim().length;
          else sink += node.getAttribute('placeholder')?.length ?? 0;
        }
      }
      walk.push((performance.now() - start) / PASSES);
    }
    // Sorts a copy and takes the middle; with an even count that is the upper of the two middle
    // values, and with no samples 0.
    const mid = (values) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)] ?? 0;
    return { ours: mid(ours), walk: mid(walk), nodes, sink };
  },
};
