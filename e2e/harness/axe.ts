// Accessibility checks of what a page shows: axe-core (from node_modules) injected into
// the page and run over the whole document, WCAG and best-practice rules alike. A serious
// or critical violation, and any finding of content outside the landmarks or of the
// landmarks themselves, fails the check with each rule, what it asks for and the elements
// that break it.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { AssertionError } from './expect';
import type { Panel } from './panel';
import { expectFieldBoundaries } from './reflow';

let source: string | undefined;

function axeSource(): string {
  source ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  return source;
}

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  helpUrl: string;
  nodes: { target: string[]; failureSummary?: string; html: string }[];
}

const FAILING = new Set(['serious', 'critical']);

/** Fails whatever its impact: content outside the landmarks, or landmarks out of order. */
function failsAlways(id: string): boolean {
  return id === 'region' || id.startsWith('landmark');
}

function failing(v: AxeViolation): boolean {
  return FAILING.has(v.impact ?? '') || failsAlways(v.id);
}

interface AxeResult {
  violations: AxeViolation[];
  /** What axe could not decide by itself (text over a gradient or a picture, for one). */
  review: AxeViolation[];
}

/** Runs axe over the page as it stands: every violation whatever its impact, and what needs review. */
async function runAxe(page: Page): Promise<AxeResult> {
  // A screen still fading in reads pale: let the fades that end (not the looping ones) end.
  await page
    .waitForFunction(
      `document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity)`,
      undefined,
      { timeout: 2000 },
    )
    .catch(() => undefined);
  const injected = await page.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object');
  if (!injected) await page.addScriptTag({ content: axeSource() });
  // Given as source text: a function would be rewritten by the TypeScript loader with
  // helpers that do not exist in the page. Only what the report needs comes back.
  const found = (await page.evaluate(`(async () => {
    const result = await window.axe.run(document, {
      resultTypes: ['violations', 'incomplete'],
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] },
    });
    const plain = (list) => list.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      helpUrl: v.helpUrl,
      nodes: v.nodes.map((n) => ({
        target: n.target.map(String),
        failureSummary: n.failureSummary,
        html: n.html.slice(0, 200),
      })),
    }));
    return { violations: plain(result.violations), review: plain(result.incomplete) };
  })()`)) as AxeResult;
  return found;
}

function describeViolations(violations: AxeViolation[]): string {
  return violations
    .map((v) => {
      const nodes = v.nodes
        .slice(0, 6)
        .map(
          (n) =>
            `      ${n.target.join(' ')}  ${n.html}\n        ${(n.failureSummary ?? '').split('\n').join('\n        ')}`,
        )
        .join('\n');
      const more = v.nodes.length > 6 ? `\n      ... and ${v.nodes.length - 6} more` : '';
      return `  [${v.impact}] ${v.id}: ${v.help} (${v.helpUrl})\n${nodes}${more}`;
    })
    .join('\n');
}

/**
 * Fails on any serious or critical violation, or a landmark finding, on the screen
 * `what`; lesser ones are printed. axe waits on timers of its own, so the panel's clock runs in real time while
 * it works.
 */
export async function expectAccessible(panel: Panel, what: string): Promise<AxeViolation[]> {
  const violations = judge(await panel.inRealTime(() => runAxe(panel.page)), what);
  // What axe leaves to a person: each field's edge against what surrounds it.
  await expectFieldBoundaries(panel.page, what);
  return violations;
}

/** The same check of a page that is not the app's (the service's own pages). */
export async function expectPageAccessible(page: Page, what: string): Promise<AxeViolation[]> {
  const violations = judge(await runAxe(page), what);
  await expectFieldBoundaries(page, what);
  return violations;
}

function judge({ violations, review }: AxeResult, what: string): AxeViolation[] {
  const failed = violations.filter(failing);
  const minor = violations.filter((v) => !failing(v));
  const counts = (found: AxeViolation[]) =>
    found.map((v) => `${v.id} (${v.impact}) ×${v.nodes.length}`).join(', ');
  if (minor.length) console.log(`    axe, ${what}, lesser findings: ${counts(minor)}`);
  if (review.length) console.log(`    axe, ${what}, needs review: ${counts(review)}`);
  if (review.length && process.env.AXE_REPORT_ONLY === '1') console.log(describeViolations(review));
  // AXE_REPORT_ONLY=1 lists every screen's findings in one run instead of stopping at the first.
  if (failed.length && process.env.AXE_REPORT_ONLY === '1') {
    console.log(`    axe, ${what}, SERIOUS (report only):\n${describeViolations(failed)}`);
  } else if (failed.length) {
    throw new AssertionError(
      `${what}: ${failed.length} serious, critical or landmark accessibility violation(s)\n${describeViolations(failed)}`,
    );
  }
  return violations;
}
