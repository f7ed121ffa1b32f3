import { NavContext } from '@ionic/react';
import { useContext, type ReactNode } from 'react';
import { ClampedText } from '../text/ClampedText';
import '../theme/maskIcon.css';
import '../theme/visuallyHidden.css';
import { screenDocumentTitle, useDocumentTitle } from './documentTitle';
import './AppBar.css';

interface AppBarProps {
  /** The screen's heading; without one the bar draws none (a photo shown full size, say). */
  title?: string;
  /**
   * What the screen is called while its title is empty or absent (not loaded yet, a web page):
   * its heading for screen readers, and the document's title.
   */
  screenName?: string;
  /** A title at the start, after the back arrow, instead of in the middle. */
  titleAlign?: 'center' | 'start';
  /** More classes for the heading: how a screen's own title is set. */
  titleClassName?: string;
  /** Lines the title keeps to before it is cut (a tap on it shows the rest); two by default. */
  titleLines?: number;
  /** Where the back arrow leads when the screen was opened directly (a push message, a reload). */
  backHref?: string;
  /** What the back arrow does instead of going back: a modal's bar closes the modal. */
  onBack?: () => void;
  /** Buttons at the end (`AppBarButton`s), in place of the box that balances the back arrow. */
  actions?: ReactNode;
  /** More classes for the bar: its colours on a themed screen. */
  className?: string;
  /** The tag the title shares with the element it flies from (a menu tile's title). */
  transitionTag?: string;
}

const classes = (...names: (string | undefined)[]) => names.filter(Boolean).join(' ');

/**
 * A screen's app bar: the back arrow, the title, and the buttons at the end. Without buttons an
 * empty box as wide as the back arrow on the other side keeps a centred title in the middle of
 * the screen.
 *
 * Drawn from plain elements rather than Ionic's header, toolbar, title and back button: every
 * screen opens with one, and those components' first render would hold up each tap by a good
 * tenth of a second on a slow phone. The arrow goes back as Ionic's does (the screen below, or
 * `backHref` when there is none), and the hardware back button reads `backHref` from it.
 */
export function AppBar({
  title,
  screenName,
  titleAlign = 'center',
  titleClassName,
  titleLines = 2,
  backHref = '/home',
  onBack,
  actions,
  className,
  transitionTag,
}: AppBarProps) {
  const nav = useContext(NavContext);
  const centred = titleAlign === 'center';
  const name = title || screenName;
  // Each screen names the document after itself; a dialog's bar (one that closes it) leaves the
  // screen's name in place.
  useDocumentTitle(onBack || !name ? undefined : screenDocumentTitle(name));
  return (
    <header className={classes('app-bar app-bar--plain', className)}>
      <div className="app-bar__toolbar">
        <button
          type="button"
          className="app-bar__back"
          aria-label="Back"
          // A bar that closes its modal leaves the hardware back button to the modal.
          data-back-href={onBack ? undefined : backHref}
          onClick={onBack ?? (() => nav.goBack(backHref))}
        >
          <span className="app-bar__arrow mask-icon" aria-hidden="true" />
        </button>
        {/* The screen's title is its heading: screen readers jump to it first. */}
        {title ? (
          <div
            className={classes(
              'app-bar__heading',
              centred ? undefined : 'app-bar__heading--start',
              titleClassName,
            )}
          >
            <ClampedText
              as="h1"
              className="app-bar__title"
              text={title}
              lines={titleLines}
              expandLabel="Whole title"
              transitionTag={transitionTag}
            />
          </div>
        ) : (
          <span className="app-bar__heading">
            {screenName && <h1 className="visually-hidden">{screenName}</h1>}
          </span>
        )}
        {actions ? (
          <span className="app-bar__actions">{actions}</span>
        ) : (
          // A title at the start has nothing to balance: it may run to the end.
          centred && <span className="app-bar__balance" />
        )}
      </div>
    </header>
  );
}

interface AppBarButtonProps {
  /** The button's name, also shown as its tooltip. */
  label: string;
  onClick: () => void;
  /** The icon, drawn 24 px in the bar's text colour. */
  children: ReactNode;
}

/** An icon button at the end of the app bar, round and as large as the back arrow. */
export function AppBarButton({ label, onClick, children }: AppBarButtonProps) {
  return (
    <button
      type="button"
      className="app-bar__action"
      aria-label={label}
      title={label}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
