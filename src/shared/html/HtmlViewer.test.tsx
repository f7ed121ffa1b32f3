/*
 * Renders the viewer and inspects its iframe from outside: the attributes it is given, the
 * progress bar that stands in until it loads, and the clicks caught in its document. The order of
 * steps matters, as the frame appears only after the first paint and link taps are caught only
 * after the frame's own load.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpTestServices } from '../../test/testServices';
import { HtmlViewer } from './HtmlViewer';

beforeEach(() => {
  setUpTestServices();
});

/** The frame, made once the screen has painted. */
async function frameOf(): Promise<HTMLIFrameElement> {
  // Finds the frame by its title, so each test must render with the title "Notice text".
  return (await screen.findByTitle('Notice text')) as HTMLIFrameElement;
}

describe('HtmlViewer', () => {
  it('shows sanitized content in a frame in which no script may run', async () => {
    render(<HtmlViewer title="Notice text" content={'<p>Hi</p><script>alert(1)</script>'} />);
    const frame = await frameOf();
    // Compares the whole attribute, so adding any further permission, such as one for scripts,
    // fails here.
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin');
    expect(frame.getAttribute('srcdoc')).toContain('<p>Hi</p>');
    expect(frame.getAttribute('srcdoc')).not.toContain('<script');
  });

  it('covers the page with a progress bar in the flavor colour until it has loaded', async () => {
    render(<HtmlViewer title="Notice text" content="<p>Hi</p>" />);
    // The bar shows from the first paint, before the frame is made.
    expect(screen.queryByTitle('Notice text')).not.toBeInTheDocument();
    const bar = screen.getByRole('progressbar', { name: 'Loading' });
    // The first child is the coloured bar; the second is the cover over the page.
    expect(bar.firstElementChild).toHaveStyle({ backgroundColor: 'rgb(0, 0, 254)' });
    await frameOf();
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
  });

  it('opens tapped http, https and tel links and nothing else', async () => {
    const opened = vi.fn();
    render(<HtmlViewer title="Notice text" content="<p>x</p>" onOpenLink={opened} />);
    const frame = await frameOf();
    // The frame's own load, which starts the catching of taps.
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    const doc = frame.contentDocument!;
    // Put in after the load, so these links skip the sanitizer and the javascript address reaches
    // the click handler itself. The listener sits on the document and so still covers the replaced
    // body.
    doc.body.innerHTML =
      '<a href="javascript:alert(1)">bad</a><a href="https://school.example/x"><b>good</b></a>' +
      '<a href="tel:+9771">call</a><a href="/local">local</a>';
    const links = Array.from(doc.querySelectorAll('a'));
    // For the second link the tap lands on the inner bold element, which shows that the handler
    // looks upwards for the link. dispatchEvent returns false when the default action was
    // prevented.
    const clicks = links.map((link) =>
      (link.firstElementChild ?? link).dispatchEvent(
        new MouseEvent('click', { bubbles: true, cancelable: true }),
      ),
    );
    expect(opened.mock.calls).toEqual([['https://school.example/x'], ['tel:+9771']]);
    // Every link tap is held back from navigating the frame.
    expect(clicks).toEqual([false, false, false, false]);
  });
});
