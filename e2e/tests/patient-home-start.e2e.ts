// The patient home's start after a real sign-in: from its first commit to its three counts and
// next visit drawn, every read it makes leaves before the first of them is answered (one
// parallel round). The times from the request log go into the report as an annotation (the run
// prints nothing of a passing test; `npm run bench:home-start` prints the figures).
import { expect, test } from '../fixtures';
import { signInAs } from '../lib/app';
import { homeReads, requestRounds, watchHomeStart } from '../lib/requestTimes.mjs';

type Marks = { shownAt: number | null; drawnAt: number | null };

// Each figure the home draws, and the read that feeds it.
const FEEDS: [string, string, Record<string, string>][] = [
  ['signed reports', '/medical-reports', { status: 'signed' }],
  ['consultations', '/consultations', { status: 'completed' }],
  ['unread notifications', '/notifications', { unread: 'true' }],
  ['the running visit', '/consultations', { status: 'in_progress' }],
  ['the next visit', '/consultations', { status: 'accepted' }],
];

test('the home sends all its reads in one parallel round', async ({ page, dev }) => {
  await page.addInitScript(watchHomeStart);
  await signInAs(page, 'patient');
  await expect(page.getByTestId('stat-card')).toHaveCount(3);
  await page.waitForFunction(() => (window as unknown as { __homeStart?: Marks }).__homeStart?.drawnAt != null);
  const marks = (await page.evaluate(() => (window as unknown as { __homeStart: Marks }).__homeStart)) as { shownAt: number; drawnAt: number };

  const reads = homeReads(await dev.requests(), marks);
  const lines = reads.map((r) => `${r.request}: left +${r.left} ms, answered +${r.answered} ms`);
  const summary = `drawn +${marks.drawnAt - marks.shownAt} ms after the first commit; ${reads.length} reads in ${requestRounds(reads)} round(s)\n${lines.join('\n')}`;
  test.info().annotations.push({ type: 'home start', description: summary });

  for (const [figure, path, query] of FEEDS) {
    expect(
      reads.some((r) => r.path === path && Object.entries(query).every(([name, value]) => r.query[name] === value)),
      `the read for ${figure} (${path}) left while the home was loading`,
    ).toBe(true);
  }
  expect(reads.every((r) => r.answeredAt !== null)).toBe(true);
  const firstAnswer = Math.min(...reads.map((r) => r.answeredAt!));
  expect(reads.filter((r) => r.at >= firstAnswer).map((r) => r.request), 'reads that waited for an answer').toEqual([]);
  expect(requestRounds(reads)).toBe(1);
});
