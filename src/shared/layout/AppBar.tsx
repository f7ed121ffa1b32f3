import { NavContext } from '@ionic/react';
import { useContext } from 'react';
import '../theme/maskIcon.css';
import './AppBar.css';

interface AppBarProps {
  title: string;
  /** Where the back arrow leads when the screen was opened directly (a push message, a reload). */
  backHref?: string;
}

/**
 * A screen's app bar: the back arrow and the centred title. An empty box as wide as the back
 * arrow on the other side keeps the title in the middle of the screen.
 *
 * Drawn from plain elements rather than Ionic's header, toolbar, title and back button: every
 * screen opens with one, and those components' first render would hold up each tap by a good
 * tenth of a second on a slow phone. The arrow goes back as Ionic's does (the screen below, or
 * `backHref` when there is none), and the hardware back button reads `backHref` from it.
 */
export function AppBar({ title, backHref = '/home' }: AppBarProps) {
  const nav = useContext(NavContext);
  return (
    <header className="app-bar app-bar--plain">
      <div className="app-bar__toolbar">
        <button
          type="button"
          className="app-bar__back"
          aria-label="Back"
          data-back-href={backHref}
          onClick={() => nav.goBack(backHref)}
        >
          <span className="app-bar__arrow mask-icon" aria-hidden="true" />
        </button>
        {/* The screen's title is its heading: screen readers jump to it first. */}
        <h1 className="app-bar__heading">
          <span className="app-bar__title">{title}</span>
        </h1>
        <span className="app-bar__balance" />
      </div>
    </header>
  );
}
