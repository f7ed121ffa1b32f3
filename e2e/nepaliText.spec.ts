import type { Locator, Page } from '@playwright/test';
import { expect, greetedToday, test } from './fixtures';
import { shot } from './support/screens';

/**
 * Nepali text in the app's own font: Poppins' Devanagari file is fetched only when Devanagari
 * letters are on the screen, and the letters, in the app's page and inside a frame of school
 * HTML, are drawn with it rather than with a fallback face. Each Nepali screen is photographed
 * at its normal size and with the text at twice its size.
 */

const withThreeStudents = '9841000001';
const withOneStudent = '9841000002';
const devanagariFile = /\/poppins-devanagari-\d+-normal-[\w-]+\.woff2$/;
const latinFile = /\/poppins-latin-\d+-normal-[\w-]+\.woff2$/;

/** The font files the page asks for (its frames' included), by address. */
function fontRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') asked.push(request.url());
  });
  return asked;
}

/** Waits until the page and its frames have no font still loading, and a frame has been drawn. */
async function fontsSettled(page: Page) {
  await page.evaluate(async () => {
    const documents = [
      document,
      ...[...document.querySelectorAll('iframe')].flatMap((frame) =>
        frame.contentDocument ? [frame.contentDocument] : [],
      ),
    ];
    await Promise.all(documents.map((doc) => doc.fonts.ready));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

interface PlatformFont {
  familyName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

/**
 * The faces Chromium drew an element's text with (its own account, from the rendered glyphs),
 * for an element of the app's page or of a same-origin frame of school HTML.
 */
async function drawnWith(page: Page, element: Locator): Promise<PlatformFont[]> {
  await element.evaluate((node) => node.setAttribute('data-font-probe', ''));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
    type DomNode = typeof root;
    const find = (node: DomNode): DomNode | undefined => {
      if (node.attributes?.includes('data-font-probe')) return node;
      const inner = [...(node.children ?? []), ...(node.shadowRoots ?? [])];
      if (node.contentDocument) inner.push(node.contentDocument);
      for (const child of inner) {
        const found = find(child);
        if (found) return found;
      }
      return undefined;
    };
    const probe = find(root);
    if (!probe) throw new Error('The element to look at is not in the document');
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId: probe.nodeId });
    return fonts;
  } finally {
    await cdp.detach();
  }
}

/**
 * The element's text is drawn in Poppins and its own document (the app's page or the frame) has
 * loaded Poppins' Devanagari face. Both are needed: without that face Chromium still names
 * Poppins for the empty boxes it draws in its place.
 */
async function expectDrawnInPoppins(page: Page, element: Locator) {
  const fonts = await drawnWith(page, element);
  expect(fonts.length).toBeGreaterThan(0);
  for (const font of fonts) {
    expect(font).toMatchObject({
      familyName: expect.stringMatching(/^Poppins\b/),
      isCustomFont: true,
    });
  }
  const faces = await element.evaluate((node) =>
    [...node.ownerDocument.fonts]
      .filter((face) => face.family.replace(/['"]/g, '') === 'Poppins' && face.status === 'loaded')
      .map((face) => face.unicodeRange),
  );
  expect(faces.some((range) => /U\+900-97F/i.test(range))).toBe(true);
}

/** Doubles every text size of the page and of its frames (pictures and boxes keep theirs). */
async function doubleTextSize(page: Page) {
  await page.evaluate(() => {
    const elements: HTMLElement[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        elements.push(element);
        if (element.shadowRoot) collect(element.shadowRoot);
        if (element instanceof HTMLIFrameElement && element.contentDocument) {
          collect(element.contentDocument);
        }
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

/** The screen as it is, then with its text at twice its size (only when E2E_SHOTS=1). */
async function photograph(page: Page, name: string) {
  if (process.env.E2E_SHOTS !== '1') return;
  await fontsSettled(page);
  await shot(page, `nepali/${name}`);
  await doubleTextSize(page);
  await fontsSettled(page);
  await shot(page, `nepali/${name}-200`);
}

test.describe('Nepali text', () => {
  test('a Latin notice fetches no Devanagari font; the Nepali notice fetches it and draws its title and its text in Poppins', async ({
    page,
  }) => {
    const asked = fontRequests(page);
    await page.goto('/notices/303');
    await expect(
      page.getByText('Notice Title : Second Terminal Examination Routine'),
    ).toBeVisible();
    const latinText = page
      .frameLocator('iframe[title="Notice text"]')
      .getByText('Bring the admit card.');
    await expect(latinText).toBeVisible();
    await fontsSettled(page);
    expect(asked.some((url) => latinFile.test(url))).toBe(true);
    expect(asked.filter((url) => devanagariFile.test(url))).toEqual([]);

    const devanagariAsked = page.waitForRequest(devanagariFile);
    await page.goto('/notices/309');
    await devanagariAsked;
    const title = page.getByText('Notice Title : शैक्षिक भ्रमण सम्बन्धी सूचना');
    await expect(title).toBeVisible();
    const frame = page.frameLocator('iframe[title="Notice text"]');
    const greeting = frame.getByText('आदरणीय अभिभावकज्यू,');
    await expect(greeting).toBeVisible();
    await fontsSettled(page);

    // Nothing is left to load for Devanagari in Poppins inside the frame.
    expect(
      await greeting.evaluate((node) =>
        node.ownerDocument.fonts.check("16px 'Poppins'", 'आदरणीय अभिभावकज्यू'),
      ),
    ).toBe(true);
    await expectDrawnInPoppins(page, title);
    await expectDrawnInPoppins(page, greeting);
    await photograph(page, '01-notice');
  });

  test('a message from the Nepali teacher: his name and his words in Poppins', async ({
    page,
    demo,
  }) => {
    await demo.registeredDevice(page, withThreeStudents);
    await greetedToday(page);
    await page.goto('/messages');
    const card = page.getByRole('button', { name: /^राजेन्द्र बहादुर थापा/ });
    await card.click();
    await expect(card).toHaveAttribute('aria-expanded', 'true');
    const words = page
      .frameLocator('iframe[title="Message text"]')
      .getByText('घरमा दिनहुँ एउटा पाठ ठूलो स्वरले पढ्न लगाइदिनुहोला।');
    await expect(words).toBeVisible();
    await fontsSettled(page);
    await expectDrawnInPoppins(page, card.getByText('राजेन्द्र बहादुर थापा'));
    await expectDrawnInPoppins(page, words);
    await photograph(page, '02-message');
  });

  test("a homework in Nepali, with the teacher's remarks in Nepali: its text in Poppins", async ({
    page,
    demo,
  }) => {
    await demo.registeredDevice(page, withOneStudent);
    await greetedToday(page);
    await page.goto('/assignments/7203/student/1004?completed=true');
    const description = page.getByText(/^"मेरो गाउँ" शीर्षकमा १५० शब्दको निबन्ध/);
    const remarks = page.getByText('राम्रो निबन्ध! चाडपर्वको वर्णन अझ विस्तारमा लेख्नुहोला।');
    await expect(description).toBeVisible();
    await expect(remarks).toBeVisible();
    await fontsSettled(page);
    await expectDrawnInPoppins(page, description);
    await expectDrawnInPoppins(page, remarks);
    await photograph(page, '03-homework');
  });
});
