import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The WCAG 2.1 A and AA rules. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface AuditReport {
  screen: string;
  /** Critical and serious findings, one line per rule with the elements it found. */
  blocking: string[];
  /** Moderate and minor findings, listed but not failing. */
  lesser: string[];
}

/**
 * Label in name (WCAG 2.5.3): the words a control shows are, in their order, part of its name. axe's own rule
 * reads the texts of neighbouring blocks as one word ("About AppLearn more"), and react-native-web draws every
 * text in a block of its own, so it would refuse names that hold every shown word; this check reads the
 * blocks apart and lets a picture with a text alternative (the rating's star, an episode's badge) stand for
 * its alternative. Returns one line per control whose name leaves out or reorders what it shows.
 */
async function labelInName(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const ROLES = new Set(['button', 'link', 'tab', 'radio', 'checkbox', 'switch', 'menuitem', 'combobox', 'option']);
    const words = (text: string) =>
      text
        .normalize('NFKD')
        .replace(/[\uE000-\uF8FF]/g, ' ')
        .replace(/[^\p{L}\p{N}]+/gu, ' ')
        .toLowerCase()
        .split(' ')
        .filter(Boolean);
    const shown = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return node.nodeValue ?? '';
      if (!(node instanceof HTMLElement)) return '';
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden') return '';
      const alternative = node.getAttribute('aria-label');
      if (node.getAttribute('role') === 'img' && alternative) return ` ${alternative} `;
      return Array.from(node.childNodes).map(shown).join(' ');
    };
    const contains = (name: string[], label: string[]) => {
      for (let i = 0; i + label.length <= name.length; i++) {
        if (label.every((w, j) => name[i + j] === w)) return true;
      }
      return false;
    };
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[aria-label]'))) {
      if (!ROLES.has(el.getAttribute('role') ?? el.tagName.toLowerCase())) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const visible = words(shown(el));
      if (visible.length === 0) continue;
      const name = el.getAttribute('aria-label') ?? '';
      if (!contains(words(name), visible)) found.push(`"${name}" shows "${visible.join(' ')}"`);
    }
    return found;
  });
}

/**
 * Icon-font glyphs a screen reader would read out: text in the Unicode private-use area outside an
 * `aria-hidden` subtree. The glyph means nothing spoken; its control's name says what it does.
 */
async function spokenGlyphs(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!/[\uE000-\uF8FF]/.test(node.nodeValue ?? '')) continue;
      const holder = node.parentElement;
      if (!holder || holder.closest('[aria-hidden="true"]')) continue;
      const box = holder.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const named = holder.closest('[aria-label]');
      found.push(`a glyph in ${named ? `"${named.getAttribute('aria-label') ?? ''}"` : holder.tagName.toLowerCase()}`);
    }
    return found;
  });
}

/** Runs axe over the page and sorts its findings by impact. */
export async function audit(page: Page, screen: string): Promise<AuditReport> {
  const results = await new AxeBuilder({ page }).withTags(TAGS).disableRules(['label-content-name-mismatch']).analyze();
  const blocking: string[] = [];
  const lesser: string[] = [];
  for (const violation of results.violations) {
    const targets = violation.nodes
      .slice(0, 5)
      .map((node) => `${node.target.join(' ')} ${node.failureSummary?.split('\n').slice(1, 2).join('') ?? ''}`.trim());
    const more = violation.nodes.length > 5 ? ` (+${violation.nodes.length - 5} more)` : '';
    const line = `[${violation.impact}] ${violation.id}: ${violation.help} ×${violation.nodes.length}${more}\n    ${targets.join('\n    ')}`;
    if (violation.impact === 'critical' || violation.impact === 'serious') blocking.push(line);
    else lesser.push(line);
  }
  const mismatches = await labelInName(page);
  if (mismatches.length > 0) {
    blocking.push(
      `[serious] label-in-name: a control's name holds the words it shows ×${mismatches.length}\n    ${mismatches.slice(0, 5).join('\n    ')}`,
    );
  }
  const glyphs = await spokenGlyphs(page);
  if (glyphs.length > 0) {
    blocking.push(
      `[serious] icon glyph read out: an icon font's character outside aria-hidden ×${glyphs.length}\n    ${glyphs.slice(0, 5).join('\n    ')}`,
    );
  }
  return { screen, blocking, lesser };
}
