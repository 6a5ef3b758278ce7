/**
 * What a pseudo-locale run looks for on a screen: texts and accessible names the app draws in English although
 * its catalogues would have given them in the pseudo-locale, and texts cut short by their boxes.
 *
 * Content is not the app's to translate: the titles, overviews, names and genres TMDB answers, the live feed's
 * channel and event names, the stream configuration's source names. The run records every string of every JSON
 * answer the page receives from the demo's services and counts those as content, with the dates the app writes
 * from them. The demo's stand-in ads (their boxes, "Demo ad") are the ad network's content as well.
 */
import type { Page } from 'playwright-core';
import { E2E_ORIGIN } from './env';

/**
 * Texts that are right in every language: the app's name, the languages' own names in the language picker, and
 * what the formatting module writes with `Intl` or as international symbols (sizes, running times' "h" and
 * "min", months, language names).
 */
const ANY_LANGUAGE: readonly RegExp[] = [
  /\bLumbravine\b/g,
  /\b(English|Español|Deutsch)\b/g,
  /\b\d+([.,]\d+)? ?(B|KB|MB|GB|TB)\b/g,
  /\b\d+ ?(h|min)\b/g,
  // Video heights ("720p").
  /\b\d{3,4}p\b/g,
];

export interface ShownText {
  text: string;
  kind: 'text' | 'label' | 'placeholder';
  /**
   * How the text is cut, when it is: an ellipsis on its one line, an ellipsis after the several lines it is
   * given (a summary: a setting's explanation, an overview), or a box too small for it.
   */
  cut?: 'ellipsis' | 'summary' | 'clipped';
}

/** Every string of every JSON answer from the demo's services the page receives from now on. */
export function recordContent(page: Page): Set<string> {
  const content = new Set<string>();
  const collect = (value: unknown) => {
    if (typeof value === 'string') {
      if (value.trim().length > 1) content.add(value.trim());
    } else if (Array.isArray(value)) value.forEach(collect);
    else if (value && typeof value === 'object') Object.values(value).forEach(collect);
  };
  page.on('response', (response) => {
    const type = response.headers()['content-type'] ?? '';
    if (!response.url().startsWith(E2E_ORIGIN) || !type.includes('json')) return;
    response.json().then(collect, () => undefined);
  });
  return content;
}

/**
 * Release dates as the app writes them in English ("3 November 2017", or "November 3, 2017" for a browser in
 * en-US), for the ISO dates among the content.
 */
function writtenDates(content: ReadonlySet<string>): string[] {
  const formats = ['en-GB', 'en-US'].map((tag) => new Intl.DateTimeFormat(tag, { dateStyle: 'long', timeZone: 'UTC' }));
  const dates: string[] = [];
  for (const value of content) {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
    const date = match ? new Date(Date.UTC(+match[1], +match[2] - 1, +match[3])) : null;
    if (date) dates.push(...formats.map((format) => format.format(date)));
  }
  return dates;
}

/** Language names as `Intl` writes them in English (subtitle and audio tracks). */
const LANGUAGE_NAMES = (() => {
  const names = new Intl.DisplayNames(['en'], { type: 'language' });
  return ['en', 'es', 'de', 'fr', 'it', 'pt', 'ja', 'ko', 'zh', 'ru', 'ar', 'nl', 'sv', 'pl', 'tr'].map(
    (code) => names.of(code) ?? code,
  );
})();

const PSEUDO_SEGMENT = /\[[^[\]]*·\]/g;

/** The content texts to take out of what is shown, longest first (so a title goes before a word of it). */
export function contentTexts(content: ReadonlySet<string>): string[] {
  return [...content, ...writtenDates(content), ...LANGUAGE_NAMES].sort((a, b) => b.length - a.length);
}

/**
 * What is left of a text once its pseudo-localised parts, its content (`contentTexts`) and what reads the same
 * in every language are taken out: nothing with a letter in it, for a text the catalogues wrote.
 */
export function untranslatedPart(text: string, known: readonly string[]): string | null {
  let rest = text.replace(/[\u200E\u200F]/g, '');
  for (let before = ''; before !== rest;) {
    before = rest;
    rest = rest.replace(PSEUDO_SEGMENT, ' ');
  }
  for (const value of known) if (rest.includes(value)) rest = rest.split(value).join(' ');
  for (const pattern of ANY_LANGUAGE) rest = rest.replace(pattern, ' ');
  rest = rest.replace(/\s+/g, ' ').trim();
  return /\p{L}/u.test(rest) ? rest : null;
}

/** Whether a text is the app's own in the pseudo-locale (it holds a pseudo-localised part). */
export function isPseudo(text: string): boolean {
  return new RegExp(PSEUDO_SEGMENT.source).test(text);
}

/**
 * The texts and accessible names on display (in the document and not hidden; scrolled out of the window is
 * still on display), each with how it is cut, if it is. A text is cut when it does not fit its own box (an
 * ellipsis where the box says so), or when a box around it that clips (not one that scrolls) hides part of it.
 */
export function shownTexts(page: Page): Promise<ShownText[]> {
  return page.evaluate(() => {
    const out: { text: string; kind: 'text' | 'label' | 'placeholder'; cut?: 'ellipsis' | 'summary' | 'clipped' }[] =
      [];
    const shown = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      el.getBoundingClientRect().width > 0 &&
      el.getBoundingClientRect().height > 0;
    const cutOf = (el: HTMLElement): 'ellipsis' | 'summary' | 'clipped' | undefined => {
      const style = getComputedStyle(el);
      const lines = Number.parseInt(style.webkitLineClamp ?? '', 10);
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        // Only a box that hides what spills over cuts it; a text drawn past a box that does not is whole.
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          if (lines > 1) return 'summary';
          return style.textOverflow === 'ellipsis' || lines === 1 ? 'ellipsis' : 'clipped';
        }
      }
      const r = el.getBoundingClientRect();
      // The featured pager moves whole pages past its clipping window: a page half in is moving, not cut.
      if (el.closest('[data-testid="carousel-pager"]')) return undefined;
      for (let up = el.parentElement; up; up = up.parentElement) {
        const s = getComputedStyle(up);
        const scrolls = ['auto', 'scroll'].includes(s.overflowX) || ['auto', 'scroll'].includes(s.overflowY);
        if (scrolls) return undefined;
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const c = up.getBoundingClientRect();
        const outside = r.right <= c.left || r.left >= c.right || r.bottom <= c.top || r.top >= c.bottom;
        if (outside) return undefined;
        if (r.left < c.left - 1 || r.right > c.right + 1 || r.top < c.top - 1 || r.bottom > c.bottom + 1) {
          return 'clipped';
        }
      }
      return undefined;
    };
    for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
      if (el.tagName === 'SCRIPT' || el.tagName === 'STYLE' || !shown(el)) continue;
      if (el.closest('[data-testid="demo-ad-box"]')) continue;
      // react-native-web marks every outermost text block dir="auto" (nested texts are its spans): one text each.
      const block = el.getAttribute('dir') === 'auto' && el.tagName !== 'INPUT' && el.tagName !== 'TEXTAREA';
      const stray =
        !block &&
        !el.closest('[dir="auto"]') &&
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      const text = (el.textContent ?? '').trim();
      if ((block || stray) && text !== '') out.push({ text, kind: 'text', cut: cutOf(el) });
      const label = el.getAttribute('aria-label');
      if (label?.trim()) out.push({ text: label.trim(), kind: 'label' });
      const placeholder = el.getAttribute('placeholder');
      if (placeholder?.trim()) out.push({ text: placeholder.trim(), kind: 'placeholder' });
    }
    return out;
  });
}
