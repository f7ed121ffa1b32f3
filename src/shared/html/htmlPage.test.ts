/*
 * Checks the HTML viewer's page from cleaning to link taps: what the sanitizer removes and keeps,
 * the exact order in which the page is put together, and which addresses a tapped link may open.
 * The sanitizer is also watched for touching the app's own document. The font checks compare the
 * style built in code with the app's style sheet and the installed font package, both read from
 * disk, so a change in one of them alone shows up here.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import {
  appLookStyle,
  DEVANAGARI_RANGE,
  htmlPage,
  openableLinkAddress,
  sanitizeHtml,
} from './htmlPage';

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', '<p>Hi</p><script>alert(1)</script>', /<script/i],
    ['an onerror handler', '<img src="x.png" onerror="alert(1)">', /onerror/i],
    ['an onclick handler', '<p onclick="alert(1)">Hi</p>', /onclick/i],
    ['a javascript: link', '<a href="javascript:alert(1)">Go</a>', /javascript:/i],
    ['a mixed-case script address', '<a href=" JaVaScRiPt:alert(1)">Go</a>', /javascript:/i],
    ['an svg onload', '<svg onload="alert(1)"></svg>', /onload/i],
    ['an embedded frame', '<iframe src="https://evil.example"></iframe>', /<iframe/i],
    [
      'a refresh to another page',
      '<meta http-equiv="refresh" content="0;url=https://x">',
      /<meta/i,
    ],
  ])('takes out %s', (_case, html, forbidden) => {
    // The pattern must be missing from the whole output, so either dropping the element or only
    // its attribute passes.
    expect(sanitizeHtml(html)).not.toMatch(forbidden);
  });

  it('keeps the formatting, pictures and ordinary links of a notice', () => {
    const html =
      '<p style="color: red"><b>Exam</b> on <i>Monday</i></p>' +
      '<img src="https://school.example/a.png" alt="timetable">' +
      '<a href="https://school.example/info">More</a> <a href="tel:+9771234">Call</a>';
    const clean = sanitizeHtml(html);
    expect(clean).toContain('<b>Exam</b>');
    expect(clean).toContain('style="color: red"');
    expect(clean).toContain('src="https://school.example/a.png"');
    expect(clean).toContain('href="https://school.example/info"');
    expect(clean).toContain('href="tel:+9771234"');
    // Links are marked to open a new window, which the viewer's frame refuses on its own.
    expect(clean.match(/target="_blank"/g)).toHaveLength(2);
  });
});

describe('sanitizing backend HTML', () => {
  it("builds nothing in the app's own document, so that no picture of it is fetched there", () => {
    const created: string[] = [];
    // Taken before the spy replaces it: the mock calls this one, as calling the method by name
    // again would never end.
    const createElement = Document.prototype.createElement;
    vi.spyOn(Document.prototype, 'createElement').mockImplementation(function (
      this: Document,
      ...args: Parameters<Document['createElement']>
    ) {
      // The spy sits on the prototype and so sees every document. Only elements made by the app's
      // own are recorded, since the sanitizer may build freely in its detached one.
      if (this === document) created.push(args[0]);
      return createElement.apply(this, args);
    });
    // Nodes could also enter the app's document by being adopted or imported, without
    // `createElement` being called on it.
    const adopt = vi.spyOn(document, 'adoptNode');
    const imported = vi.spyOn(document, 'importNode');
    const clean = sanitizeHtml(
      '<p>Sports day</p><img src="https://pictures.example/track.jpg"><a href="https://x">x</a>',
    );
    // The picture's address has come through, so the empty list below isn't explained by the
    // picture having been dropped.
    expect(clean).toContain('src="https://pictures.example/track.jpg"');
    expect(created).toEqual([]);
    expect(adopt).not.toHaveBeenCalled();
    expect(imported).not.toHaveBeenCalled();
  });
});

describe('htmlPage', () => {
  it("puts the content after the white-page style, the app's look and the viewport line", () => {
    // The comparison is exact, so the order of the parts counts too. No link colour is passed,
    // which makes the default `#30a1da` part of the expected text.
    expect(htmlPage('<p>Hello</p>')).toBe(
      '<!DOCTYPE html><html>' +
        '<style type="text/css">html { background-color: #FFFFFF; }</style>' +
        appLookStyle('#30a1da') +
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        '<p>Hello</p></html>',
    );
  });

  it("gives the content the app's font, size and link colour", () => {
    const style = appLookStyle('rgb(48, 161, 218)');
    // `[^}]*` can't cross a closing brace, so the family, weight and file format must all stand in
    // the same rule.
    expect(style).toMatch(/@font-face \{ font-family: 'Poppins';[^}]*font-weight: 400;[^}]*woff2/);
    expect(style).toContain("html { font-family: 'Poppins', sans-serif; font-size: 14px;");
    expect(style).toContain('a { color: rgb(48, 161, 218); }');
    expect(style).toContain('img, video { max-width: 100%; height: auto; }');
  });

  it('is the bare template when there is no content', () => {
    // Anchored at the end: nothing may stand between the viewport line and the closing tag.
    expect(htmlPage(undefined)).toMatch(/initial-scale=1"><\/html>$/);
    expect(htmlPage(undefined)).toBe(htmlPage(''));
  });
});

describe('the Poppins faces', () => {
  // Paths start from this test's own folder, whatever directory the tests are run from.
  const read = (file: string) =>
    readFileSync(fileURLToPath(new URL(file, import.meta.url)), 'utf8');
  // Ranges are compared without white space, so a line break or a missing space after a comma
  // makes no difference.
  const compact = (range: string) => range.replace(/\s+/g, '');
  /** Each @font-face rule of a style sheet: its file, weight and letter range. */
  const faces = (css: string) =>
    [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body = '']) => ({
      devanagari: /poppins-devanagari-/.test(body),
      weight: /font-weight:\s*(\d+)/.exec(body)?.[1],
      range: /unicode-range:\s*([^;]+);/.exec(body)?.[1],
    }));
  // The package's full rules of one weight carry each subset's range; its per-subset files none.
  const packageRange = /poppins-devanagari-400-normal[\s\S]*?unicode-range:\s*([^;]+);/.exec(
    read('../../../node_modules/@fontsource/poppins/400.css'),
  )?.[1];

  it.each([
    ["the viewer's frame", appLookStyle('#30a1da')],
    ["the app's page", read('../../app/theme.css')],
  ])(
    "%s draws Nepali in Poppins' Devanagari file, fetched only for Devanagari letters, in every weight it has Latin in",
    (_page, css) => {
      // Without this, a pattern that no longer matches the package's file would show up below only
      // as a comparison with empty text.
      expect(packageRange).toBeDefined();
      expect(compact(DEVANAGARI_RANGE)).toBe(compact(packageRange ?? ''));
      const devanagari = faces(css).filter((face) => face.devanagari);
      // A face without a range becomes empty text and fails. A sheet with no Devanagari face at
      // all would pass here, and is caught by the weights below.
      expect(devanagari.map((face) => compact(face.range ?? ''))).toEqual(
        devanagari.map(() => compact(DEVANAGARI_RANGE)),
      );
      // A sheet that names the package's Latin files has no Latin rules of its own to read, so the
      // weights come from the file names, such as 400 from `latin-400.css`. Otherwise they come
      // from the rules themselves.
      const latinWeights = css.includes('@fontsource/poppins/latin-')
        ? [...css.matchAll(/@fontsource\/poppins\/latin-(\d+)\.css/g)].map((match) => match[1])
        : faces(css)
            .filter((face) => !face.devanagari)
            .map((face) => face.weight);
      expect(latinWeights.length).toBeGreaterThan(0);
      // Order counts as well: the frame's style lists 400, 500, 600, 700 for both scripts.
      expect(devanagari.map((face) => face.weight)).toEqual(latinWeights);
    },
  );
});

describe('openableLinkAddress', () => {
  it.each([
    ['https://school.example/a?b=1', 'https://school.example/a?b=1'],
    ['http://school.example', 'http://school.example'],
    ['tel:+977-1-4444', 'tel:+977-1-4444'],
    ['  https://padded.example  ', 'https://padded.example'],
    ['javascript:alert(1)', undefined],
    ['JAVASCRIPT:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['mailto:office@school.example', undefined],
    ['file:///etc/passwd', undefined],
    ['/relative/path', undefined],
    ['#top', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j opens %j', (href, expected) => {
    expect(openableLinkAddress(href)).toBe(expected);
  });
});
