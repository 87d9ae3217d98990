// Reading the development backend's request log by time: which requests went out together, and
// the patient home's start (its first commit, the frame its counts and next visit are drawn, and
// the reads it sent in between). Shared by the browser tests and the benchmarks.

/**
 * How many rounds a set of requests took: a request that leaves only once an earlier one of the
 * set has been answered starts a new round. One round means none of them waited for another.
 * @param {{ at: number, answeredAt: number | null }[]} requests
 */
export function requestRounds(requests) {
  let count = 0;
  let roundEnd = -Infinity;
  for (const r of [...requests].sort((a, b) => a.at - b.at)) {
    const answered = r.answeredAt ?? Infinity;
    if (r.at >= roundEnd) {
      count += 1;
      roundEnd = answered;
    } else roundEnd = Math.min(roundEnd, answered);
  }
  return count;
}

/**
 * An init script (runs in the page before the app): marks, on the page's clock, when the patient
 * home was first committed (its three count cards in the document) and when it was drawn with
 * its data (no card nor the next visit still loading). Read back as `window.__homeStart`.
 */
export function watchHomeStart() {
  if (window.top !== window) return;
  const marks = { shownAt: null, drawnAt: null };
  window.__homeStart = marks;
  const cards = () => [...document.querySelectorAll('[data-testid="stat-card"]')];
  const drawn = () =>
    cards().length === 3 &&
    cards().every((card) => !card.querySelector('[data-testid="skeleton"]')) &&
    !document.querySelector('[data-testid="next-consultation-loading"]');
  // Mutations are seen right after each commit, before the committed screen's effects send anything.
  const observer = new MutationObserver(() => {
    if (marks.shownAt === null && cards().length > 0) marks.shownAt = Date.now();
    if (marks.shownAt !== null && drawn()) {
      marks.drawnAt = Date.now();
      observer.disconnect();
    }
  });
  // The document itself: its root element may not exist yet when this runs.
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * The home's reads: every GET sent from its first commit until it was drawn, with the times in
 * ms from that commit.
 * @param {{ method: string, path: string, query: Record<string, string>, at: number, answeredAt: number | null }[]} requests
 * @param {{ shownAt: number, drawnAt: number }} marks
 */
export function homeReads(requests, marks) {
  return requests
    .filter((r) => r.method === 'GET' && r.at >= marks.shownAt && r.at <= marks.drawnAt)
    .map((r) => {
      const query = new URLSearchParams(r.query).toString();
      return {
        request: query ? `${r.path}?${query}` : r.path,
        path: r.path,
        query: r.query,
        at: r.at,
        answeredAt: r.answeredAt,
        left: r.at - marks.shownAt,
        answered: r.answeredAt === null ? null : r.answeredAt - marks.shownAt,
      };
    });
}
