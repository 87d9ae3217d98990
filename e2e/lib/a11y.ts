// Accessibility checks for the browser tests: axe's WCAG 2.2 A/AA rules on the settled page, the
// size of every pressable control, and what the live regions announce.
import { appendFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * Rules that cannot hold for the browser build of a phone app, by name, each with why. Everything
 * else in the tags above runs.
 */
export const RULES_OFF: Readonly<Record<string, string>> = {};

/** axe's impacts that fail a test; "minor" and "moderate" findings stay reports. */
const FAILING = new Set(['serious', 'critical']);

export type Finding = { rule: string; impact: string; help: string; targets: string[]; summaries: string[] };

/** Runs axe on the visible page and gives every serious or critical finding. */
export async function findViolations(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).withTags(WCAG_TAGS).disableRules(Object.keys(RULES_OFF)).analyze();
  return result.violations
    .filter((v) => FAILING.has(v.impact ?? ''))
    .map((v) => ({ rule: v.id, impact: v.impact ?? '', help: v.help, targets: v.nodes.map((n) => n.target.join(' ')),
      summaries: v.nodes.map((n) => `${n.html.slice(0, 160)} :: ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240)}`),
    }));
}

const describe = (findings: Finding[]) =>
  findings.map((f) => `${f.rule} (${f.impact}): ${f.help}\n    ${f.targets.slice(0, 8).join('\n    ')}`).join('\n');

/** Fails the test on any serious or critical axe finding, naming rule, elements and help. */
export async function audit(page: Page, label: string, { soft = false }: { soft?: boolean } = {}): Promise<void> {
  const findings = await findViolations(page);
  // A walk can log what it found, one JSON line per screen, for counting by rule.
  if (process.env.A11Y_REPORT) appendFileSync(process.env.A11Y_REPORT, `${JSON.stringify({ label, findings })}\n`);
  (soft ? expect.soft : expect)(findings, `${label}: accessibility violations\n${describe(findings)}`).toEqual([]);
}

/** The smallest side, in CSS px, of a pressable control (the phone's 48 dp through hitSlop). */
export const MIN_TARGET = 44;

export type SmallTarget = { role: string; name: string; width: number; height: number };

/**
 * Every visible control with a button, link, tab, checkbox, radio or switch role whose box is
 * smaller than 44×44. A link inside running text is exempt (its size is the sentence's), and so
 * is a control whose hit area (an enclosing pressable of its own) already meets the size.
 */
export async function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((min) => {
    const ROLES = ['button', 'link', 'tab', 'checkbox', 'radio', 'switch'];
    const selector = [
      ...ROLES.map((r) => `[role="${r}"]`),
      'button',
      'a[href]',
      'input[type="checkbox"]',
      'input[type="radio"]',
    ].join(',');
    const roleOf = (el: Element) => el.getAttribute('role') ?? (el.tagName === 'A' ? 'link' : el.tagName === 'BUTTON' ? 'button' : (el as HTMLInputElement).type);
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      if (el.closest('[aria-hidden="true"]')) return false;
      const s = getComputedStyle(el);
      if (s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
      // Off-screen (a covered screen of the route stack slid aside).
      return r.right > 0 && r.left < window.innerWidth && r.bottom > 0 && r.top < document.documentElement.scrollHeight;
    };
    const inlineInText = (el: Element) => getComputedStyle(el).display === 'inline' && !!el.parentElement && getComputedStyle(el.parentElement).display !== 'flex';
    const out: { role: string; name: string; width: number; height: number }[] = [];
    for (const el of Array.from(document.querySelectorAll(selector))) {
      if (!visible(el) || inlineInText(el)) continue;
      if ((el as HTMLElement).closest('[aria-disabled="true"]') && el.getAttribute('aria-disabled') === null) continue;
      const r = el.getBoundingClientRect();
      if (r.width >= min - 0.5 && r.height >= min - 0.5) continue;
      const name = (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '').trim().slice(0, 60);
      out.push({ role: roleOf(el), name, width: Math.round(r.width), height: Math.round(r.height) });
    }
    return out;
  }, MIN_TARGET);
}

/** Fails the test when a pressable control on the page is under 44×44. */
export async function touchTargets(page: Page, label = 'page', { soft = false }: { soft?: boolean } = {}): Promise<void> {
  const small = await smallTargets(page);
  if (process.env.A11Y_REPORT) appendFileSync(process.env.A11Y_REPORT, `${JSON.stringify({ label, small })}\n`);
  (soft ? expect.soft : expect)(small, `${label}: controls under ${MIN_TARGET}×${MIN_TARGET}\n${small.map((s) => `${s.role} "${s.name}" ${s.width}×${s.height}`).join('\n')}`).toEqual([]);
}

/**
 * The texts that the page's live regions (aria-live polite/assertive, role alert/status) hold
 * now, visible ones only.
 */
export async function liveAnnouncements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const regions = Array.from(document.querySelectorAll('[aria-live="polite"],[aria-live="assertive"],[role="alert"],[role="status"]'));
    return regions
      .filter((el) => el.getBoundingClientRect().height > 0)
      .map((el) => (el as HTMLElement).innerText.trim())
      .filter((t) => t.length > 0);
  });
}

/** Waits until some live region announces text matching `text`. */
export async function expectAnnounced(page: Page, text: string | RegExp): Promise<void> {
  await expect
    .poll(async () => (await liveAnnouncements(page)).some((t) => (typeof text === 'string' ? t.includes(text) : text.test(t))), {
      message: `a live region announces ${String(text)}`,
    })
    .toBe(true);
}
