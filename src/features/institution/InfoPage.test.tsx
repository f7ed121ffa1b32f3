import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { locator } from '../../core/locator';
import { PreferenceService } from '../../core/preferenceService';
import { LinkOpenerToken } from '../../platform/linkOpener';
import { renderScreen } from '../../test/renderScreen';
import { fakeLinkOpener } from '../../test/testServices';
import InfoPage, { noDetailsText } from './InfoPage';
import { institutionToJson, type Institution } from './institution';
import { InstitutionService } from './institutionService';
import { fake } from '../../test/fake';

const school: Institution = {
  id: 1,
  name: 'Hollyfield School',
  address: 'Dhapasi-6, Kathmandu',
  logoName: 'https://files.example/logo.png',
  webUrl: 'https://hollyfield.example',
  welcomeMessage: '<p>Welcome</p>',
  phoneNo: '01-4378210',
  folderPath: 'hollyfield-3044',
};

/**
 * Opens "About Us" with `stored` details. The backend answers with `fetched` (a record without
 * a folder path unless given) or fails; `lastFetchFailed` says whether home's fetch failed.
 */
async function open(
  stored?: Institution,
  openable = true,
  backend: { fetched?: () => Promise<Institution>; lastFetchFailed?: boolean } = {},
) {
  const links = fakeLinkOpener(openable);
  const fetchInstitution = vi.fn(async () => {
    const record: Institution = await (
      backend.fetched ?? (async () => ({ name: 'Hollyfield School' }))
    )();
    if (record.folderPath !== undefined) {
      await locator
        .get(PreferenceService)
        .setInstitutionInfo(JSON.stringify(institutionToJson(record)));
    }
    return record;
  });
  const services = await renderScreen('/about', {
    stored: stored ? { INSTITUTIONINFO: JSON.stringify(institutionToJson(stored)) } : {},
    routes: [{ path: '/about', screen: InfoPage }],
    services: () => {
      locator.override(LinkOpenerToken, links);
      locator.override(
        InstitutionService,
        fake<InstitutionService>({
          fetchInstitution,
          lastFetchFailed: backend.lastFetchFailed ?? false,
        }),
      );
    },
  });
  return { ...services, links, fetchInstitution };
}

/**
 * The async `act` lets promises started by the click settle, since `launchUrl` awaits `canOpen`
 * before it opens anything.
 */
const tap = (name: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });

describe('About Us', () => {
  it('shows only the empty view while no details are stored', async () => {
    await open();
    expect(await screen.findByText(noDetailsText)).toBeInTheDocument();
    // The footer and the buttons are drawn only together with an institution, so their absence
    // shows that no part of the school view leaked into the empty state.
    expect(screen.queryByText('Powered By :', { exact: false })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Call Us' })).not.toBeInTheDocument();
  });

  it('shows the stored school, its welcome text and the app version', async () => {
    await open(school);
    expect(await screen.findByRole('heading', { name: 'Hollyfield School' })).toBeInTheDocument();
    expect(screen.getByText('Dhapasi-6, Kathmandu')).toBeInTheDocument();
    expect(await screen.findByTitle('Welcome message')).toBeInTheDocument();
    // Has to be awaited: the screen starts with version 0.0 and replaces it once the app info
    // promise resolves.
    expect(await screen.findByText('App Version 1.0.0')).toBeInTheDocument();
  });

  it('leaves out the welcome card when there is no welcome text', async () => {
    await open({ ...school, welcomeMessage: undefined });
    await screen.findByRole('heading', { name: 'Hollyfield School' });
    expect(screen.queryByTitle('Welcome message')).not.toBeInTheDocument();
    expect(screen.getByText('Powered By :', { exact: false })).toBeInTheDocument();
  });

  // The rows with an undefined field cover the fallbacks: no phone number leaves a bare `tel:`,
  // and no web address leads to the default website from the settings.
  it.each<[string, string, Institution]>([
    ['Call Us', 'tel:01-4378210', school],
    ['Call Us', 'tel:', { ...school, phoneNo: undefined }],
    ['Visit Website', 'https://hollyfield.example', school],
    ['Visit Website', 'https://www.hollyfield.edu.np', { ...school, webUrl: undefined }],
  ])('%s opens %s', async (button, address, stored) => {
    const { links } = await open(stored);
    await screen.findByRole('heading', { name: 'Hollyfield School' });
    await tap(button);
    await waitFor(() => expect(links.opened).toEqual([address]));
  });

  // A refused address makes `launchUrl` throw into its own catch, which only logs, so neither an
  // opened link nor an alert may appear.
  it('shows nothing when the address cannot be opened', async () => {
    const { links } = await open(school, false);
    await screen.findByRole('heading', { name: 'Hollyfield School' });
    await tap('Call Us');
    expect(links.opened).toEqual([]);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows stored details without asking the backend again', async () => {
    const { fetchInstitution } = await open(school);
    await screen.findByRole('heading', { name: 'Hollyfield School' });
    expect(fetchInstitution).not.toHaveBeenCalled();
  });

  // The first row needs the fetch because the preferences are empty, the second because of the
  // failure flag although a school is stored. The fetched name differs from the stored one, so
  // finding it proves that the new record replaced the old.
  it.each([
    ['no details are stored', undefined, false],
    ["home's fetch failed", school, true],
  ])('asks the backend when %s', async (_case, stored, lastFetchFailed) => {
    const { fetchInstitution } = await open(stored, true, {
      lastFetchFailed,
      fetched: async () => ({ ...school, name: 'Hollyfield Secondary School' }),
    });
    expect(
      await screen.findByRole('heading', { name: 'Hollyfield Secondary School' }),
    ).toBeInTheDocument();
    expect(fetchInstitution).toHaveBeenCalledOnce();
  });

  it('offers a retry when nothing is stored and the fetch fails', async () => {
    // Read at each call, so the same fake fails on opening and succeeds after the flag is cleared
    // and Retry is pressed.
    let fail = true;
    await open(undefined, true, {
      fetched: async () => {
        if (fail) throw new Error('No Internet Connection or Server Offline');
        return school;
      },
    });
    expect(await screen.findByText('No Internet Connection or Server Offline')).toBeInTheDocument();
    expect(screen.queryByText(noDetailsText)).toBeNull();
    fail = false;
    await tap('Retry');
    expect(await screen.findByRole('heading', { name: 'Hollyfield School' })).toBeInTheDocument();
  });
});
