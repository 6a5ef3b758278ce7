import type { Locator } from 'playwright-core';

/** One text (or icon glyph) drawn over a picture, with the lowest contrast found under it. */
export interface TextOverPicture {
  text: string;
  /** The lowest contrast ratio of the text's colour against any pixel under its line boxes. */
  ratio: number;
  /** 4.5 for body text, 3 for large text (24 px, or 18.66 px bold) and icons. */
  needed: number;
  /** Where the worst pixel is, in page pixels, and its colour. */
  worst: { x: number; y: number; rgb: [number, number, number] };
}

/**
 * Measures the contrast of every text inside `container` against the real pixels behind it: the page is
 * photographed with its texts and again with them made transparent (their shadows too), and each pixel of
 * the second under a text's line boxes is compared with the text's colour laid over it (a text colour with
 * alpha blends with each pixel); an icon's glyph is measured where its ink lies, found as the pixels the two
 * photographs differ in. What axe cannot see, a picture behind a text, is in the photographs.
 */
export async function contrastOverPictures(container: Locator): Promise<TextOverPicture[]> {
  const page = container.page();
  const texts = await container.evaluate((root) => {
    const PRIVATE_USE = /[\uE000-\uF8FF]/;
    const found: {
      text: string;
      color: [number, number, number, number];
      needed: number;
      icon: boolean;
      rects: { x: number; y: number; width: number; height: number }[];
    }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.nodeValue ?? '').trim();
      const element = node.parentElement;
      if (text === '' || !element) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      let opacity = 1;
      for (let e: Element | null = element; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
      if (opacity === 0) continue;
      const rgba = style.color.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 1];
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      const icon = PRIVATE_USE.test(text);
      // An icon counts where it is what its control shows (a player button); beside a text that names the
      // control it is decoration (the play mark on an episode's still).
      const control = element.closest('[role="button"], [role="tab"], [role="link"]');
      if (icon && (!control || /[^\s\uE000-\uF8FF]/.test(control.textContent ?? ''))) continue;
      // A control that cannot be used needs no contrast (WCAG 1.4.3 and 1.4.11 leave inactive ones out).
      if (element.closest('[aria-disabled="true"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = Array.from(range.getClientRects())
        .map((r) => ({
          x: Math.max(0, Math.floor(r.left)),
          y: Math.max(0, Math.floor(r.top)),
          width: Math.floor(Math.min(r.right, innerWidth)) - Math.max(0, Math.floor(r.left)),
          height: Math.floor(Math.min(r.bottom, innerHeight)) - Math.max(0, Math.floor(r.top)),
        }))
        .filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) continue;
      element.setAttribute('data-contrast-probe', '');
      found.push({
        text: icon ? `icon ${element.closest('[aria-label]')?.getAttribute('aria-label') ?? ''}`.trim() : text,
        color: [rgba[0], rgba[1], rgba[2], (rgba[3] ?? 1) * opacity],
        needed: icon || size >= 24 || (bold && size >= 18.66) ? 3 : 4.5,
        icon,
        rects,
      });
    }
    return found;
  });
  let inked: Buffer;
  let photo: Buffer;
  try {
    // With the texts drawn: where it differs from the photograph without them is where the glyphs' ink lies.
    inked = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    await page.evaluate(() => {
      const hide = document.createElement('style');
      hide.id = 'contrast-probe-style';
      hide.textContent =
        '[data-contrast-probe] { color: transparent !important; text-shadow: none !important; caret-color: transparent !important; }';
      document.head.appendChild(hide);
    });
    // Two frames, so the page is drawn without its texts before it is photographed.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    photo = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  } finally {
    await page.evaluate(() => {
      document.getElementById('contrast-probe-style')?.remove();
      for (const e of Array.from(document.querySelectorAll('[data-contrast-probe]'))) {
        e.removeAttribute('data-contrast-probe');
      }
    });
  }
  // No async function and no destructuring here: the test's compiler would turn them into helpers the page lacks.
  return page.evaluate(
    (arg) => {
      const decode = (png: string) =>
        createImageBitmap(new Blob([Uint8Array.from(atob(png), (c) => c.charCodeAt(0))], { type: 'image/png' })).then(
          (bitmap) => {
            const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
            const context = canvas.getContext('2d');
            if (!context) throw new Error('no 2d canvas');
            context.drawImage(bitmap, 0, 0);
            return { bitmap, context };
          },
        );
      return Promise.all([decode(arg.png), decode(arg.inked)]).then((decoded) => {
        const bitmap = decoded[0].bitmap;
        const context = decoded[0].context;
        const withInk = decoded[1].context;
        const scale = bitmap.width / innerWidth;
        const channel = (v: number) => {
          const c = v / 255;
          return c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
        };
        const luminance = (r: number, g: number, b: number) =>
          0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
        return arg.texts.map((item) => {
          const tr = item.color[0];
          const tg = item.color[1];
          const tb = item.color[2];
          const ta = item.color[3];
          let ratio = Infinity;
          let inkFound = false;
          let worst = { x: 0, y: 0, rgb: [0, 0, 0] as [number, number, number] };
          for (const rect of item.rects) {
            const x0 = Math.floor(rect.x * scale);
            const y0 = Math.floor(rect.y * scale);
            const w = Math.max(1, Math.floor(rect.width * scale));
            const h = Math.max(1, Math.floor(rect.height * scale));
            const pixels = context.getImageData(x0, y0, w, h).data;
            const ink = withInk.getImageData(x0, y0, w, h).data;
            for (let i = 0; i < pixels.length; i += 4) {
              const r = pixels[i];
              const g = pixels[i + 1];
              const b = pixels[i + 2];
              // An icon is measured where its glyph draws (its box is mostly empty); a text over its whole box.
              const drawn = Math.abs(ink[i] - r) + Math.abs(ink[i + 1] - g) + Math.abs(ink[i + 2] - b) > 24;
              if (item.icon && !drawn) continue;
              inkFound = true;
              // The text's colour as drawn over this pixel.
              const lt = luminance(tr * ta + r * (1 - ta), tg * ta + g * (1 - ta), tb * ta + b * (1 - ta));
              const lb = luminance(r, g, b);
              const contrast = (Math.max(lt, lb) + 0.05) / (Math.min(lt, lb) + 0.05);
              if (contrast < ratio) {
                ratio = contrast;
                const at = i / 4;
                worst = { x: (x0 + (at % w)) / scale, y: (y0 + Math.floor(at / w)) / scale, rgb: [r, g, b] };
              }
            }
          }
          // An icon that draws nothing its background does not already show has no contrast at all.
          if (!inkFound) ratio = 1;
          return { text: item.text, ratio: Math.round(ratio * 100) / 100, needed: item.needed, worst };
        });
      });
    },
    { png: photo.toString('base64'), inked: inked.toString('base64'), texts },
  );
}

/** The texts below the contrast they need, one line each. */
export function belowNeeded(measured: readonly TextOverPicture[]): string[] {
  return measured
    .filter((m) => m.ratio < m.needed)
    .map(
      (m) =>
        `"${m.text}" ${m.ratio}:1 (needs ${m.needed}:1) over rgb(${m.worst.rgb.join(', ')}) at ${Math.round(m.worst.x)},${Math.round(m.worst.y)}`,
    );
}
