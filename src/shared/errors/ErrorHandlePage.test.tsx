/*
 * Renders the error page with a fake HTTP service, presses its button and checks what is reported
 * and how the home screen is opened. The page sends the report and reads the stored login, then
 * waits for the report or a time limit, whichever comes first, before it calls `openHome`. In one
 * test the report is answered at once, in the other it is never answered.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import type { ErrorReportModel } from '../../core/http/errorReport';
import { HttpService } from '../../core/http/httpService';
import { locator } from '../../core/locator';
import { setUpTestServices } from '../../test/testServices';
import { ErrorHandlePage } from './ErrorHandlePage';
import { fake } from '../../test/fake';

const details = {
  error: new TypeError("Cannot read properties of undefined (reading 'name')"),
  stackTrace:
    'TypeError: Cannot read properties of undefined\n    at StudentCard (StudentCard.tsx:12:5)',
  summary: "TypeError: Cannot read properties of undefined (reading 'name')",
};

describe('error page', () => {
  it.each([
    [{ LOGGEDIN: 'true' }, true],
    [{}, false],
  ])(
    'with stored %o reports the error and opens the home screen logged in: %s',
    async (stored, loggedIn) => {
      setUpTestServices({ stored });
      const reports: ErrorReportModel[] = [];
      locator.override(
        HttpService,
        fake<HttpService>({
          reportError: async (report: ErrorReportModel) => void reports.push(report),
        }),
      );
      const openHome = vi.fn();
      render(<ErrorHandlePage details={details} openHome={openHome} />);

      expect(screen.getByText('Oops...')).toBeInTheDocument();
      expect(screen.getByText('Something went wrong!')).toBeInTheDocument();
      await act(async () => screen.getByRole('button', { name: 'Report Error' }).click());

      await waitFor(() => expect(openHome).toHaveBeenCalledWith(loggedIn));
      expect(reports).toHaveLength(1);
      expect(Object.fromEntries(reports[0].toMap())).toMatchObject({
        oSVersion: '34',
        phoneUID: 'UP1A.231005.007',
        phoneBrand: 'samsung',
        stackTrace: details.stackTrace,
        errorSummary: details.summary,
        tenantId: 3044,
        institutionId: 1,
        token: undefined,
      });
    },
  );

  it('opens the home screen even when the report cannot be sent', async () => {
    setUpTestServices();
    locator.override(
      HttpService,
      fake<HttpService>({
        // Never settles, so only the page's own timer of 3000 ms can end the wait.
        reportError: () => new Promise(() => undefined),
      }),
    );
    // Set before the press, because the page starts its timer while handling it; a timer on the
    // real clock would not follow the advance below.
    vi.useFakeTimers();
    try {
      const openHome = vi.fn();
      render(<ErrorHandlePage details={details} openHome={openHome} />);
      await act(async () => screen.getByRole('button', { name: 'Report Error' }).click());
      await act(() => vi.advanceTimersByTimeAsync(3000));
      expect(openHome).toHaveBeenCalledWith(false);
    } finally {
      // Done in `finally`, so that a failed expectation does not leave the fake clock to later
      // tests.
      vi.useRealTimers();
    }
  });
});
