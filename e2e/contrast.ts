// Our own contrast check: axe's colour-contrast rule takes shaped Arabic words in web fonts for icon
// ligatures and reports nothing, so every visible text node is measured here against the colour actually
// behind it, whatever its script.
import type { Page } from '@playwright/test';

export interface ContrastFailure {
  readonly text: string;
  readonly ratio: number;
  readonly required: number;
  readonly colour: string;
  readonly background: string;
}

/** Texts under WCAG AA on the page now; text on pictures and disabled controls is not judged. */
export function contrastFailures(page: Page): Promise<ContrastFailure[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const probe = document.createElement('canvas').getContext('2d')!;
    // Any CSS colour (rgb(), color(srgb …), color-mix results) read back as 8-bit RGBA through a canvas.
    const parse = (css: string): Rgba => {
      probe.clearRect(0, 0, 1, 1);
      probe.fillStyle = '#000';
      probe.fillStyle = css;
      probe.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = probe.getImageData(0, 0, 1, 1).data;
      return [r!, g!, b!, a! / 255];
    };
    const colourParse = (css: string): Rgba => {
      if (css === 'transparent' || css === 'rgba(0, 0, 0, 0)') return [0, 0, 0, 0];
      const m = css.match(/rgba?\(([\d.]+),? ([\d.]+),? ([\d.]+)(?:,? \/? ?([\d.]+))?\)/);
      if (m) return [+m[1]!, +m[2]!, +m[3]!, m[4] === undefined ? 1 : +m[4]];
      // Colours with alpha as color(srgb …): the canvas composites over black, so read the alpha first.
      const alpha = css.match(/\/ ([\d.]+)\)/);
      const [r, g, b] = parse(css.replace(/ \/ [\d.]+\)/, ')'));
      return [r, g, b, alpha ? +alpha[1]! : 1];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [
        top[0] * a + under[0] * (1 - a),
        top[1] * a + under[1] * (1 - a),
        top[2] * a + under[2] * (1 - a),
        1,
      ];
    };
    const lum = ([r, g, b]: Rgba) => {
      const c = (v: number) => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [x, y] = [lum(a), lum(b)];
      return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
    };
    const opacityOf = (el: Element) => {
      let o = 1;
      for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
      return o;
    };
    const css = (c: Rgba) => `rgb(${c.slice(0, 3).map(Math.round).join(' ')})`;

    /** The opaque colour behind a point, from the element holding the text down; undefined over a picture. */
    const behind = (el: Element, x: number, y: number): Rgba | undefined => {
      const stack = document.elementsFromPoint(x, y);
      const at = stack.findIndex((e) => e === el || e.contains(el) || el.contains(e));
      if (at < 0 || !(stack[at] === el || stack[at]!.contains(el) || el.contains(stack[at]!)))
        return undefined;
      // Covered by something else at this point (a dialog's backdrop, a sheet): not visible here.
      if (stack.slice(0, at).some((e) => !e.contains(el) && !el.contains(e))) return undefined;
      const layers: Rgba[] = [];
      for (const e of stack.slice(at)) {
        const style = getComputedStyle(e);
        if (e instanceof HTMLImageElement || e instanceof HTMLCanvasElement || e instanceof HTMLVideoElement)
          return undefined;
        // Text on a picture or a gradient is the builder's and the feed's, not a pair of the theme.
        if (style.backgroundImage !== 'none') return undefined;
        const bg = colourParse(style.backgroundColor);
        const a = bg[3] * opacityOf(e);
        if (a > 0) layers.push([bg[0], bg[1], bg[2], a]);
        if (a >= 1) break;
      }
      let colour: Rgba = [255, 255, 255, 1];
      for (const layer of layers.reverse()) colour = over(layer, colour);
      return colour;
    };

    // elementsFromPoint skips what ignores pointer events (background pictures, overlays' decorations).
    const everyElementHit = document.createElement('style');
    everyElementHit.textContent = '* { pointer-events: auto !important; }';
    document.head.append(everyElementHit);
    const failures: {
      text: string;
      ratio: number;
      required: number;
      colour: string;
      background: string;
    }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const el = node.parentElement;
      if (!text || !el || el.closest('script, style, template, [inert], [aria-hidden="true"] svg')) continue;
      if (el.closest('[disabled], [aria-disabled="true"]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = [...range.getClientRects()].find((r) => r.width > 1 && r.height > 1);
      if (!rect) continue;
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const opacity = opacityOf(el);
      if (opacity === 0) continue;
      const background = behind(el, x, y);
      if (!background) continue;
      const fg = colourParse(style.color);
      const drawn = over([fg[0], fg[1], fg[2], fg[3] * opacity], background);
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      const icon = /Material/i.test(style.fontFamily);
      const required = icon || size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
      const measured = ratio(drawn, background);
      if (measured < required)
        failures.push({
          text: text.slice(0, 40),
          ratio: Math.round(measured * 100) / 100,
          required,
          colour: css(drawn),
          background: css(background),
        });
    }
    everyElementHit.remove();
    return failures;
  });
}
