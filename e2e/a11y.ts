import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

// axe's own bundle, put into the page as it is.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface Violation {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/**
 * Runs axe with the WCAG 2.2 A and AA rules, label in name among them, and
 * answers the serious and critical violations. Contrast is left out: the
 * colours are fixed by the design.
 */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated, not added as a <script>: the page's policy refuses inline scripts it has no hash for.
  if (!loaded) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<{ violations: any[] }> } }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'] },
      rules: { 'color-contrast': { enabled: false } },
    });
    return result.violations.map((v) => ({
      id: v.id as string,
      impact: v.impact as string | null,
      help: v.help as string,
      targets: (v.nodes as { target: string[] }[]).map((n) => n.target.join(' ')),
    }));
  });
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

/** What has the focus, as a person hears it: its role and name, and whether it can be seen and reached. */
export interface Focused {
  tag: string;
  role: string | null;
  name: string;
  testID: string | null;
  /** Drawn, inside the window, and outside anything inert or hidden. */
  reachable: boolean;
}

export function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { tag: 'body', role: null, name: '', testID: null, reachable: false };
    const rect = el.getBoundingClientRect();
    const onScreen = rect.width > 0 && rect.height > 0 && rect.right > 0 && rect.bottom > 0 && rect.left < innerWidth && rect.top < innerHeight;
    const hiddenBy = el.closest('[inert], [aria-hidden="true"]');
    const visible = (el as HTMLElement & { checkVisibility(o: object): boolean }).checkVisibility({ visibilityProperty: true, opacityProperty: true });
    return {
      tag: el.tagName.toLowerCase(),
      role: el.getAttribute('role'),
      name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
      testID: el.getAttribute('data-testid'),
      reachable: onScreen && !hiddenBy && visible,
    };
  });
}

/** Presses Tab `count` times and answers where each press landed. */
export async function tabWalk(page: Page, count: number): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  return stops;
}

export interface AXNodeSummary {
  role: string;
  name: string;
  level?: number;
  states: string[];
}

/** Chromium's accessibility tree of the page, the ignored nodes left out, as roles and names. */
export async function accessibilityTree(page: Page): Promise<AXNodeSummary[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string }; properties?: { name: string; value: { value: unknown } }[] }[];
    };
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => {
        const props = node.properties ?? [];
        const level = props.find((p) => p.name === 'level')?.value.value as number | undefined;
        const states = props
          .filter((p) => ['selected', 'expanded', 'focusable', 'focused'].includes(p.name) && p.value.value === true)
          .map((p) => p.name)
          .concat(props.filter((p) => p.name === 'current' && p.value.value !== 'false').map(() => 'current'));
        return { role: node.role?.value ?? '', name: node.name?.value ?? '', ...(level ? { level } : {}), states };
      })
      .filter((node) => !['generic', 'none', 'StaticText', 'InlineTextBox', 'LineBreak'].includes(node.role));
  } finally {
    await cdp.detach();
  }
}

/** The tree as short lines, "role name [states]", for reading and for assertions. */
export const treeLines = (tree: AXNodeSummary[]) =>
  tree.map((n) => `${n.role}${n.level ? n.level : ''} "${n.name}"${n.states.length ? ` [${n.states.join(',')}]` : ''}`);

/** The names of the level-1 headings a screen reader finds (the tree folds runs of spaces). */
export const levelOneHeadings = (tree: AXNodeSummary[]) => tree.filter((n) => n.role === 'heading' && n.level === 1).map((n) => n.name);
