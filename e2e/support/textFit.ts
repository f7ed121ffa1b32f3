import type { Page } from '@playwright/test';

/**
 * Every visible text on the page, looked at as the guardian reads it, and what is wrong with it:
 *
 * - cut: partly hidden by a box that clips (an ellipsis, lines past a clamp, the bottoms of
 *   letters under a tight line height), measured on the letters' own ink; a text shortened with
 *   an ellipsis or a line clamp is a fault too, unless its element is in `shortenedOnPurpose`;
 * - outside: letters past the sides of their blocks up to the first painted box (a card, a
 *   tile), a line below or above its own block, or past the screen's sides;
 * - overlapping: the letters of two elements drawn over each other, or the texts of two boxes
 *   on one line with no room between them;
 * - broken: a word split over two lines although it fits whole in its block (for a table cell,
 *   the table's container);
 * - covered: letters under another box of the same layer (a dialog over the screen is a layer
 *   of its own);
 * - a field's placeholder wider or taller than the field, and a selected tab out of sight.
 *
 * Text inside a scrolling box is measured against that box (scrolling reaches the rest); a text
 * wholly outside a box that clips is content put away on purpose (another slide, a screen-reader
 * heading). Each problem is one line naming the element and its text.
 */
export async function textFitProblems(
  page: Page,
  shortenedOnPurpose: readonly string[] = [],
): Promise<string[]> {
  return page.evaluate((shortenedOnPurpose) => {
    const tolerance = 1;
    const problems: string[] = [];
    const canvas = document.createElement('canvas').getContext('2d');
    if (!canvas) throw new Error('no canvas to measure letters with');

    // The parent in the tree as drawn: a slotted node's slot, a shadow root's host.
    const parentOf = (node: Node): Element | null => {
      if (node instanceof Element || node instanceof Text) {
        if (node.assignedSlot) return node.assignedSlot;
      }
      if (node.parentElement) return node.parentElement;
      const root = node.getRootNode();
      return root instanceof ShadowRoot ? root.host : null;
    };
    const describe = (element: Element, sample: string) => {
      const classes = [...element.classList]
        .filter((name) => !name.startsWith('sc-') && !name.startsWith('ion-'))
        .slice(0, 2);
      const label = `${element.tagName.toLowerCase()}${classes.map((name) => `.${name}`).join('')}`;
      const words = sample.replace(/\s+/g, ' ').trim();
      return `${label} "${words.length > 40 ? `${words.slice(0, 40)}…` : words}"`;
    };
    const overlayOf = (element: Element): Element | null => {
      for (let at: Element | null = element; at; at = parentOf(at)) {
        if (
          at.matches(
            'ion-modal, ion-alert, ion-toast, ion-popover, ion-action-sheet, ion-loading, ' +
              '[role="dialog"], [role="alertdialog"], .push-banner, .registration-notice',
          )
        ) {
          return at;
        }
      }
      return null;
    };

    interface Fragment {
      element: Element;
      text: string;
      layer: Element | null;
      left: number;
      right: number;
      top: number;
      bottom: number;
    }
    const fragments: Fragment[] = [];

    // The ink of a run of text: the font's box, narrowed to the letters' own reach above and
    // below the baseline.
    const inkOf = (element: Element, text: string, pseudo?: string) => {
      const style = getComputedStyle(element, pseudo);
      canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const metrics = canvas.measureText(text.trim());
      return {
        above: metrics.fontBoundingBoxAscent - metrics.actualBoundingBoxAscent,
        below: metrics.fontBoundingBoxDescent - metrics.actualBoundingBoxDescent,
        width: metrics.width,
      };
    };

    const clipping = (value: string) => value === 'hidden' || value === 'clip';
    const scrolling = (value: string) => value === 'auto' || value === 'scroll';

    // Whether the fragment shows: false when a clipping box hides all of it.
    const checkBounds = (fragment: Fragment): boolean => {
      const { element } = fragment;
      const ancestors: Element[] = [];
      for (let at: Element | null = element; at; at = parentOf(at)) ancestors.push(at);

      // Cut or hidden by a box that clips, up to the first box that scrolls in that direction
      // (scrolling reaches the rest).
      let horizontal = true;
      let vertical = true;
      for (const at of ancestors) {
        if (!horizontal && !vertical) break;
        const style = getComputedStyle(at);
        if (at.clientWidth === 0 && at.clientHeight === 0) continue;
        const clipsX = horizontal && clipping(style.overflowX);
        const clipsY = vertical && clipping(style.overflowY);
        if (clipsX || clipsY) {
          // A box of a pixel or none that clips: text kept for screen readers only.
          if (Math.min(at.clientWidth, at.clientHeight) <= 1) return false;
          const box = at.getBoundingClientRect();
          const inside = {
            left: box.left + at.clientLeft,
            top: box.top + at.clientTop,
            right: box.left + at.clientLeft + at.clientWidth,
            bottom: box.top + at.clientTop + at.clientHeight,
          };
          const cutX =
            clipsX &&
            (fragment.left < inside.left - tolerance || fragment.right > inside.right + tolerance);
          const cutY =
            clipsY &&
            (fragment.top < inside.top - tolerance || fragment.bottom > inside.bottom + tolerance);
          if (cutX || cutY) {
            const whollyOutside =
              fragment.right <= inside.left ||
              fragment.left >= inside.right ||
              fragment.bottom <= inside.top ||
              fragment.top >= inside.bottom;
            const onPurpose = shortenedOnPurpose.some((selector) => at.matches(selector));
            if (whollyOutside) {
              // Lines past a line clamp: the text is shortened, not cut through its letters.
              if (style.webkitLineClamp !== 'none' && !onPurpose) {
                problems.push(`shortened: ${describe(element, fragment.text)}`);
              }
              return false;
            }
            if (cutX && !cutY && style.textOverflow === 'ellipsis' && onPurpose) {
              fragment.right = Math.min(fragment.right, inside.right);
              fragment.left = Math.max(fragment.left, inside.left);
            } else {
              const where = cutX ? 'at the side' : 'at the top or bottom';
              problems.push(
                `cut ${where}: ${describe(element, fragment.text)} by ${describe(at, '')}`,
              );
              return true;
            }
          }
        }
        if (scrolling(style.overflowX) || scrolling(style.overflowY)) {
          // Scrolled away wholly: out of sight, under the bars.
          const box = at.getBoundingClientRect();
          if (
            fragment.right <= box.left ||
            fragment.left >= box.right ||
            fragment.bottom <= box.top ||
            fragment.top >= box.bottom
          ) {
            return false;
          }
        }
        if (scrolling(style.overflowX)) horizontal = false;
        if (scrolling(style.overflowY)) vertical = false;
      }
      if (horizontal && (fragment.right <= 0 || fragment.left >= innerWidth)) return false;
      if (horizontal && (fragment.left < -tolerance || fragment.right > innerWidth + tolerance)) {
        problems.push(`past the screen's side: ${describe(element, fragment.text)}`);
      }

      // Inside its own block (the letters' ink, with a third of the type's size to spare above
      // and below: a descender may hang below a tight line), and at the sides inside every block up to the first that paints a box (a
      // ground, a border, a shadow), short of a box that clips or scrolls (measured above).
      const slack = Math.max(tolerance, parseFloat(getComputedStyle(element).fontSize) * 0.3);
      let own = true;
      for (const at of ancestors) {
        const style = getComputedStyle(at);
        if (style.display === 'inline' || style.display === 'contents') continue;
        if (!own && (style.overflowX !== 'visible' || style.overflowY !== 'visible')) break;
        const box = at.getBoundingClientRect();
        const outsideX =
          !clipping(style.overflowX) &&
          (fragment.left < box.left - tolerance || fragment.right > box.right + tolerance);
        const outsideY =
          own &&
          !clipping(style.overflowY) &&
          (fragment.top < box.top - slack || fragment.bottom > box.bottom + slack);
        if (outsideX || outsideY) {
          const where = outsideX ? 'past the side of' : 'above or below';
          problems.push(
            `${where} its box: ${describe(element, fragment.text)} in ${describe(at, '')}`,
          );
          break;
        }
        own = false;
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') break;
        if (
          style.backgroundColor !== 'rgba(0, 0, 0, 0)' ||
          style.backgroundImage !== 'none' ||
          style.boxShadow !== 'none' ||
          parseFloat(style.borderLeftWidth) + parseFloat(style.borderRightWidth) > 0
        ) {
          break;
        }
      }
      return true;
    };

    const words = /[^\s]+?(?:[-/–—](?=\S)|(?=\s)|$)/g;
    const checkWords = (node: Text, element: Element, containerWidth: number) => {
      const text = node.data;
      for (const match of text.matchAll(words)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
        if (rects.length < 2) continue;
        const lines = new Set(rects.map((rect) => Math.round(rect.top)));
        if (lines.size < 2) continue;
        // Breaking inside words is refused everywhere; a word longer than its line may be
        // broken as the last resort.
        const width = rects.reduce((sum, rect) => sum + rect.width, 0);
        if (getComputedStyle(element).wordBreak === 'break-all' || width <= containerWidth) {
          problems.push(`word broken: "${match[0]}" in ${describe(element, text)}`);
        }
      }
    };

    const visit = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node as Text;
        if (!text.data.trim()) continue;
        const element = parentOf(text);
        // A clip path's or mask's text is a shape for other content, never drawn itself.
        if (!element || element.closest('script, style, noscript, template, title, clipPath, mask'))
          continue;
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(text);
        const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
        if (rects.length === 0) continue;
        const ink = inkOf(element, text.data);
        const layer = overlayOf(element);
        for (const rect of rects) {
          const fragment = {
            element,
            text: text.data,
            layer,
            left: rect.left,
            right: rect.right,
            top: rect.top + ink.above,
            bottom: rect.bottom - ink.below,
          };
          if (checkBounds(fragment)) fragments.push(fragment);
        }
        // The width a word could have: its block's, or for a table cell the table's container
        // (the columns share it out by their longest words).
        let block: Element | null = element;
        while (
          block &&
          (/^(inline|table|contents)/.test(getComputedStyle(block).display) ||
            block.clientWidth === 0)
        ) {
          block = parentOf(block);
        }
        if (block) {
          const style = getComputedStyle(block);
          const width =
            block.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          checkWords(text, element, width);
        }
      }
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) visit(element.shadowRoot);
        if (
          (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) &&
          !element.value &&
          element.placeholder &&
          element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
        ) {
          const style = getComputedStyle(element);
          const ink = inkOf(element, element.placeholder, '::placeholder');
          const width =
            element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          const height =
            element.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
          const lineHeight =
            style.lineHeight === 'normal'
              ? parseFloat(style.fontSize) * 1.2
              : parseFloat(style.lineHeight);
          if (element instanceof HTMLInputElement && ink.width > width + tolerance) {
            problems.push(`placeholder cut at the side: ${describe(element, element.placeholder)}`);
          } else if (Math.min(lineHeight, parseFloat(style.fontSize) * 1.2) > height + tolerance) {
            problems.push(
              `placeholder cut at the top or bottom: ${describe(element, element.placeholder)}`,
            );
          }
        }
      }
    };
    visit(document);

    // Letters hidden under another box of the same layer (a tile drawn over the next one's title).
    const within = (inner: Element, outer: Element) => {
      for (let at: Element | null = inner; at; at = parentOf(at)) if (at === outer) return true;
      return false;
    };
    for (const fragment of fragments) {
      const x = (fragment.left + fragment.right) / 2;
      const y = (fragment.top + fragment.bottom) / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      if (!hit || overlayOf(hit) !== fragment.layer) continue;
      if (within(hit, fragment.element) || within(fragment.element, hit)) continue;
      // A see-through layer (a tap area, a veil without a ground) hides nothing.
      let paints = false;
      for (let at: Element | null = hit; at && !within(fragment.element, at); at = parentOf(at)) {
        const style = getComputedStyle(at);
        const alpha = /rgba\(.*,\s*([\d.]+)\)$/.exec(style.backgroundColor);
        if (
          at.matches('img, svg, canvas, video, iframe') ||
          style.backgroundImage !== 'none' ||
          (style.backgroundColor !== 'transparent' && (!alpha || parseFloat(alpha[1]) >= 0.5))
        ) {
          paints = true;
          break;
        }
      }
      if (!paints) continue;
      problems.push(
        `covered: ${describe(fragment.element, fragment.text)} by ${describe(hit, '')}`,
      );
    }

    // A selected tab stays in sight, also in a bar that scrolls.
    const tabs = document.querySelectorAll('[role="tab"][aria-selected="true"]');
    for (const tab of tabs) {
      if (!tab.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = tab.getBoundingClientRect();
      let bar = parentOf(tab);
      while (bar && !scrolling(getComputedStyle(bar).overflowX)) bar = parentOf(bar);
      const sight = bar?.getBoundingClientRect() ?? { left: 0, right: innerWidth };
      const left = Math.max(0, sight.left);
      const right = Math.min(innerWidth, sight.right);
      if (box.left < left - tolerance || box.right > right + tolerance) {
        problems.push(`selected tab out of sight: ${describe(tab, tab.textContent ?? '')}`);
      }
    }

    // Letters of two elements over each other, or two boxes' texts on one line with no room
    // between them; a dialog or a banner drawn over the screen is a layer of its own.
    const blockOf = (element: Element) => {
      let at: Element | null = element;
      while (at && /^(inline|contents)/.test(getComputedStyle(at).display)) at = parentOf(at);
      return at;
    };
    const inset = 1;
    // A colon or a bar between a label and its value stands against the label.
    const punctuation = /^[\s:;,.|]+$/;
    for (let i = 0; i < fragments.length; i += 1) {
      const a = fragments[i];
      for (let j = i + 1; j < fragments.length; j += 1) {
        const b = fragments[j];
        if (a.element === b.element || a.layer !== b.layer) continue;
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        if (
          a.left + inset < b.right - inset &&
          b.left + inset < a.right - inset &&
          a.top + inset < b.bottom - inset &&
          b.top + inset < a.bottom - inset
        ) {
          problems.push(
            `overlapping: ${describe(a.element, a.text)} and ${describe(b.element, b.text)}`,
          );
        } else if (
          a.top + inset < b.bottom - inset &&
          b.top + inset < a.bottom - inset &&
          Math.max(b.left - a.right, a.left - b.right) <
            Math.max(2, 0.15 * parseFloat(getComputedStyle(a.element).fontSize)) &&
          blockOf(a.element) !== blockOf(b.element) &&
          !punctuation.test(a.text) &&
          !punctuation.test(b.text)
        ) {
          problems.push(
            `run together: ${describe(a.element, a.text)} and ${describe(b.element, b.text)}`,
          );
        }
      }
    }
    return [...new Set(problems)];
  }, shortenedOnPurpose);
}

/**
 * Doubles the size of every text on the page, the way the phone's font-size setting at 200 %
 * scales a web view's text: each element's computed font size (and a line height fixed in
 * pixels) is doubled, in the page and inside the components' shadow roots, while boxes sized in
 * pixels keep their size.
 */
export async function doubleTextSize(page: Page) {
  await page.evaluate(() => {
    const elements: HTMLElement[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        elements.push(element);
        if (element.shadowRoot) collect(element.shadowRoot);
      }
    };
    collect(document);
    // Read every size first, then write: a parent's new size must not double a child's twice.
    const sizes = elements.map((element) => {
      const style = getComputedStyle(element);
      return { element, fontSize: style.fontSize, lineHeight: style.lineHeight };
    });
    for (const { element, fontSize, lineHeight } of sizes) {
      element.style.setProperty('font-size', `${parseFloat(fontSize) * 2}px`, 'important');
      if (lineHeight.endsWith('px')) {
        element.style.setProperty('line-height', `${parseFloat(lineHeight) * 2}px`, 'important');
      }
    }
  });
}
