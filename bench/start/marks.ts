/** What the page notes as it starts, as `window.startMarks`; times from the page's time origin, in ms. */
export interface StartMarks {
  firstPaint: number;
  firstContentfulPaint: number;
  /** The frame that first shows the home shell: the splash has gone. */
  shell: number;
  /** The frame that first shows a section of the store's feed. */
  content: number;
  /** When every picture in view on the store home had loaded; null until then. */
  pictures: number | null;
}

export interface StartWindow {
  startMarks?: StartMarks;
}

// Runs in the page before the app's own scripts. Plain script text: functions compiled here would
// carry helpers the page does not have.
export const START_MARKS_SCRIPT = `(() => {
  const marks = { firstPaint: NaN, firstContentfulPaint: NaN, shell: NaN, content: NaN, pictures: null };
  const seen = { shell: false, content: false };
  const paints = {};
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) paints[entry.name] = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  const inView = (img) => {
    const box = img.getBoundingClientRect();
    return box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  };
  const pictures = () => {
    const imgs = [...document.querySelectorAll('.book-store-page img')].filter(inView);
    if (!imgs.every((img) => img.complete && img.naturalWidth > 0)) return requestAnimationFrame(pictures);
    marks.pictures = performance.now();
    marks.firstPaint = paints['first-paint'] ?? NaN;
    marks.firstContentfulPaint = paints['first-contentful-paint'] ?? NaN;
    window.startMarks = marks;
  };
  // A frame callback runs just before that frame paints.
  new MutationObserver(() => {
    if (!seen.shell && document.querySelector('.index-page')) {
      seen.shell = true;
      requestAnimationFrame(() => (marks.shell = performance.now()));
    }
    if (seen.shell && !seen.content && document.querySelector('.book-store-page .card-feed-book, .book-store-page .card-feed-image')) {
      seen.content = true;
      requestAnimationFrame(() => {
        marks.content = performance.now();
        pictures();
      });
    }
  }).observe(document, { subtree: true, childList: true });
})();`;
