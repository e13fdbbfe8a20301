import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { FIXED_COLOURS } from './contrast';

/** One axe finding, cut down to what a failing test needs to show. */
export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  nodes: { target: string; summary: string }[];
}

/**
 * axe's own contrast findings get the same allowance as the in-page check (`./contrast`), which
 * is the one that measures: axe leaves the app's texts "incomplete".
 */
export const ALLOWED_CONTRAST = Object.keys(FIXED_COLOURS).map((c) => new RegExp(`^${c}$`, 'i'));

interface RawNode {
  target: string[];
  failureSummary?: string;
  any: { data?: { fgColor?: string; bgColor?: string } }[];
}

interface RawResult {
  id: string;
  impact: string | null;
  help: string;
  nodes: RawNode[];
}

function isAllowedContrast(node: RawNode): boolean {
  const data = node.any.find((c) => c.data?.fgColor)?.data;
  return data?.fgColor !== undefined && ALLOWED_CONTRAST.some((re) => re.test(data.fgColor!));
}

/** Runs axe-core over the page as it is now; returns its critical and serious findings. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  // Evaluated rather than added as a script tag, which the app's policy refuses as inline script.
  await page.evaluate(readFileSync(require.resolve('axe-core'), 'utf8'));
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run: (o: object) => Promise<{ violations: unknown }> } }).axe
      .run({ resultTypes: ['violations'] })
      .then((r) => r.violations),
  )) as RawResult[];
  const findings: AxeFinding[] = [];
  for (const v of results) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    const nodes =
      v.id === 'color-contrast' ? v.nodes.filter((n) => !isAllowedContrast(n)) : v.nodes;
    if (nodes.length === 0) continue;
    findings.push({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: nodes.map((n) => ({
        target: n.target.join(' '),
        summary: (n.failureSummary ?? '').split('\n').slice(0, 3).join(' '),
      })),
    });
  }
  return findings;
}
