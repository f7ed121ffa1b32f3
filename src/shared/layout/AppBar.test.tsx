/*
 * Checks the app bar and the document title it sets by rendering real components and looking them
 * up by role and accessible name. The bar tests go through one helper that supplies a navigation
 * context and hands back its `goBack` spy, so a test can tell navigating from a bar's own
 * `onBack`. The school set before the tests supplies the second half of the expected titles. The
 * last group calls the title function directly, without rendering.
 */
import { NavContext } from '@ionic/react';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ContextType, ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { FlavorConfig, FlavorValues } from '../../core/flavorConfig';
import { AppBar, AppBarButton } from './AppBar';
import { screenDocumentTitle } from './documentTitle';
import { fake } from '../../test/fake';

// The school whose name the document's title carries.
beforeAll(() => {
  // The instance isn't kept here: `screenDocumentTitle` reads the name through
  // `FlavorConfig.instance`, so this must run before a named bar renders.
  new FlavorConfig({ color: 0xff0000fe, values: new FlavorValues(3044, 1) });
});

/** Renders in a navigation that only records where the back arrow sends the guardian. */
function renderBar(bar: ReactNode) {
  // `goBack` is the one member `AppBar` itself takes from this context.
  const goBack = vi.fn();
  const nav = fake<ContextType<typeof NavContext>>({ goBack });
  render(<NavContext.Provider value={nav}>{bar}</NavContext.Provider>);
  return { goBack };
}

describe('the app bar', () => {
  it('draws its buttons at the end, after the title, in place of the empty balancing box', () => {
    const onTimeTable = vi.fn();
    const { goBack } = renderBar(
      <AppBar
        title="PROFILE"
        backHref="/profile"
        actions={
          <AppBarButton label="Time Table" onClick={onTimeTable}>
            <span />
          </AppBarButton>
        }
      />,
    );
    const heading = screen.getByRole('heading', { level: 1, name: 'PROFILE' });
    const action = screen.getByRole('button', { name: 'Time Table' });
    // `compareDocumentPosition` returns a bit mask; this bit is set when the action comes after
    // the heading in the document.
    expect(heading.compareDocumentPosition(action) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(document.querySelector('.app-bar__balance')).toBeNull();
    fireEvent.click(action);
    expect(onTimeTable).toHaveBeenCalledOnce();
    // Must stay ahead of the click on the back arrow below, which does call `goBack`.
    expect(goBack).not.toHaveBeenCalled();

    const back = screen.getByRole('button', { name: 'Back' });
    expect(back).toHaveAttribute('data-back-href', '/profile');
    fireEvent.click(back);
    expect(goBack).toHaveBeenCalledWith('/profile');
  });

  it('calls `onBack` instead of navigating, and leaves the hardware back button alone', () => {
    const onBack = vi.fn();
    const { goBack } = renderBar(<AppBar onBack={onBack} />);
    const back = screen.getByRole('button', { name: 'Back' });
    // The hardware back button looks for `data-back-href`: a modal's bar must not offer one.
    expect(back).not.toHaveAttribute('data-back-href');
    fireEvent.click(back);
    expect(onBack).toHaveBeenCalledOnce();
    expect(goBack).not.toHaveBeenCalled();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it.each([
    ['a title that fits', 20, false],
    ['a title cut at two lines', 400, true],
  ])(
    '%s: the heading names the title alone; only a cut one opens with a tap',
    (_case, height, cut) => {
      // 130 letters with 129 spaces between them; the trim drops the trailing space, which a
      // computed accessible name would not carry.
      const title = 'A '.repeat(130).trim();
      // Laid out as on a phone: the cut text is taller than its two lines.
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(40);
      // A plain function, not an arrow, so that `this` is the element being measured. Against the
      // fixed height of 40, a text of 20 fits and one of 400 is cut.
      vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
        this: HTMLElement,
      ) {
        return this.classList.contains('clamped-text__text') ? height : 0;
      });
      renderBar(<AppBar title={title} />);
      expect(screen.getByRole('heading', { level: 1 })).toHaveAccessibleName(title);
      // `queryByRole` gives null instead of throwing, so the case that fits can assert that there
      // is no button.
      const whole = screen.queryByRole('button', { name: 'Whole title' });
      if (!cut) {
        expect(whole).toBeNull();
        return;
      }
      expect(whole).toHaveAttribute('aria-expanded', 'false');
      fireEvent.click(whole!);
      expect(whole).toHaveAttribute('aria-expanded', 'true');
      expect(document.querySelector('.clamped-text--open')).not.toBeNull();
      fireEvent.click(whole!);
      expect(whole).toHaveAttribute('aria-expanded', 'false');
    },
  );

  it.each([
    ['a title', { title: 'ATTENDANCE' }, 'ATTENDANCE', 'Attendance – Hollyfield School'],
    [
      'a title that is no name yet',
      { title: '', screenName: 'Assignment' },
      'Assignment',
      'Assignment – Hollyfield School',
    ],
    ['no title', { screenName: 'Web page' }, 'Web page', 'Web page – Hollyfield School'],
    ["a dialog's bar", { title: 'PHOTO', onBack: () => undefined }, 'PHOTO', 'before'],
    ['nothing to go by', { title: '' }, undefined, 'before'],
  ])('names the screen for screen readers and the document: %s', (_case, props, heading, title) => {
    // A marker that shows whether the bar wrote a title: it survives when `onBack` is given or
    // when both `title` and `screenName` are empty. An empty `title` alone falls back to
    // `screenName`.
    document.title = 'before';
    renderBar(<AppBar {...props} />);
    if (heading === undefined) expect(screen.queryByRole('heading')).toBeNull();
    else expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(heading);
    expect(document.title).toBe(title);
  });
});

describe("the document's title", () => {
  // Only names wholly in capitals are recased, so the file name stays as it is. A letter is raised
  // at the start or after a space, slash, bracket or hyphen, but not after an apostrophe:
  // "PRATIKSHA'S" gives "Pratiksha's".
  it.each([
    [undefined, 'Hollyfield School'],
    ['  ', 'Hollyfield School'],
    ['NOTICE / NEWS', 'Notice / News'],
    ["PRATIKSHA'S TIMETABLE", "Pratiksha's Timetable"],
    ['PRE-BOARD EXAMINATION (2083)', 'Pre-Board Examination (2083)'],
    ['Events', 'Events'],
    ['winter-camp-poster.jpg', 'winter-camp-poster.jpg'],
  ])('%s → %s', (name, expected) => {
    const school = 'Hollyfield School';
    expect(screenDocumentTitle(name)).toBe(name?.trim() ? `${expected} – ${school}` : school);
  });
});
