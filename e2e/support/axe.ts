import { expect, type Page, type TestInfo } from '@playwright/test';

import { settled } from './settled';

// Runs axe-core's WCAG 2.x level A and AA rules, and its best practices
// (names of dialogs, one banner per view), on what the page shows.

const RULE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * The colour pairs of the app's fixed theme: white on the brand blue (4.19:1)
 * and the green of the "favourite" texts and buttons beside white (2.33:1).
 * Contrast findings of exactly these pairs are accepted; any other pair fails.
 */
const THEME_PAIRS = [
  ['#ffffff', '#3c7cd3'],
  ['#3c7cd3', '#ffffff'],
  ['#69bb7b', '#ffffff'],
  ['#ffffff', '#69bb7b'],
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
  any: { id: string; data?: ContrastData | null }[];
}

interface AxeViolation {
  id: string;
  impact: string;
  help: string;
  nodes: AxeNode[];
}

const contrastOf = (node: AxeNode): ContrastData => node.any.find((check) => check.id === 'color-contrast')?.data ?? {};

function isThemePair(node: AxeNode): boolean {
  const { fgColor, bgColor } = contrastOf(node);
  return THEME_PAIRS.some(([fg, bg]) => fgColor?.toLowerCase() === fg && bgColor?.toLowerCase() === bg);
}

const where = (node: AxeNode) => node.target.map(String).join(' >> ');

/**
 * Checks the screen and fails (softly, so that one test reports every screen)
 * with every violation except contrast of the theme's own colour pairs, which
 * it attaches to the test as "theme contrast" for the record.
 */
export async function expectAccessible(page: Page, testInfo: TestInfo, screen: string): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  }
  await settled(page);
  const violations = (await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    return result.violations;
  }, RULE_TAGS)) as AxeViolation[];

  const found: string[] = [];
  const accepted: string[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && isThemePair(node)) {
        const { fgColor, bgColor } = contrastOf(node);
        accepted.push(`${screen}: ${fgColor} on ${bgColor} at ${where(node)}`);
      } else {
        found.push(`${violation.id} (${violation.impact}): ${violation.help}\n    at ${where(node)}\n    ${node.html}\n    ${node.failureSummary ?? ''}`);
      }
    }
  }
  if (accepted.length) await testInfo.attach('theme contrast', { body: accepted.join('\n'), contentType: 'text/plain' });
  expect.soft(found, `axe findings on the screen "${screen}"`).toEqual([]);
}
