import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpTestServices } from '../../test/testServices';
import { HtmlViewer } from './HtmlViewer';

beforeEach(() => {
  setUpTestServices();
});

function frameOf(): HTMLIFrameElement {
  return screen.getByTitle('Notice text') as HTMLIFrameElement;
}

describe('HtmlViewer', () => {
  it('shows sanitized content in a frame in which no script may run', () => {
    render(<HtmlViewer title="Notice text" content={'<p>Hi</p><script>alert(1)</script>'} />);
    const frame = frameOf();
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin');
    expect(frame.getAttribute('srcdoc')).toContain('<p>Hi</p>');
    expect(frame.getAttribute('srcdoc')).not.toContain('<script');
  });

  it('covers the page with a progress bar in the flavor colour until it has loaded', () => {
    render(<HtmlViewer title="Notice text" content="<p>Hi</p>" />);
    const bar = screen.getByRole('progressbar', { name: 'Loading' });
    expect(bar.firstElementChild).toHaveStyle({ backgroundColor: 'rgb(0, 0, 254)' });
    fireEvent.load(frameOf());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('opens tapped http, https and tel links and nothing else', () => {
    const opened = vi.fn();
    render(<HtmlViewer title="Notice text" content="<p>x</p>" onOpenLink={opened} />);
    const frame = frameOf();
    fireEvent.load(frame);
    const doc = frame.contentDocument!;
    doc.body.innerHTML =
      '<a href="javascript:alert(1)">bad</a><a href="https://school.example/x"><b>good</b></a>' +
      '<a href="tel:+9771">call</a><a href="/local">local</a>';
    const links = Array.from(doc.querySelectorAll('a'));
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
