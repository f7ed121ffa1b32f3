import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { locator } from '../../core/locator';
import { LinkOpenerToken } from '../../platform/linkOpener';
import { fakeLinkOpener, setUpTestServices } from '../../test/testServices';
import InfoPage, { noDetailsText } from './InfoPage';
import { institutionToJson, type Institution } from './institution';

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

function open(stored?: Institution, openable = true) {
  const services = setUpTestServices({
    stored: stored ? { INSTITUTIONINFO: JSON.stringify(institutionToJson(stored)) } : {},
  });
  const links = fakeLinkOpener(openable);
  locator.override(LinkOpenerToken, links);
  render(
    <IonApp>
      <InfoPage />
    </IonApp>,
  );
  return { ...services, links };
}

const tap = (name: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });

describe('About Us', () => {
  it('shows only the empty view while no details are stored', async () => {
    open();
    expect(await screen.findByText(noDetailsText)).toBeInTheDocument();
    expect(screen.queryByText('Powered By :', { exact: false })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Call Us' })).not.toBeInTheDocument();
  });

  it('shows the stored school, its welcome text and the app version', async () => {
    open(school);
    expect(await screen.findByRole('heading', { name: 'Hollyfield School' })).toBeInTheDocument();
    expect(screen.getByText('Dhapasi-6, Kathmandu')).toBeInTheDocument();
    expect(screen.getByTitle('Welcome message')).toBeInTheDocument();
    expect(await screen.findByText('App Version 1.0.0')).toBeInTheDocument();
  });

  it('leaves out the welcome card when there is no welcome text', async () => {
    open({ ...school, welcomeMessage: undefined });
    await screen.findByRole('heading', { name: 'Hollyfield School' });
    expect(screen.queryByTitle('Welcome message')).not.toBeInTheDocument();
    expect(screen.getByText('Powered By :', { exact: false })).toBeInTheDocument();
  });

  it.each<[string, string, Institution]>([
    ['Call Us', 'tel:01-4378210', school],
    ['Call Us', 'tel:', { ...school, phoneNo: undefined }],
    ['Visit Website', 'https://hollyfield.example', school],
    ['Visit Website', 'https://www.hollyfield.edu.np', { ...school, webUrl: undefined }],
  ])('%s opens %s', async (button, address, stored) => {
    const { links } = open(stored);
    await screen.findByRole('heading', { name: 'Hollyfield School' });
    await tap(button);
    await waitFor(() => expect(links.opened).toEqual([address]));
  });

  it('shows nothing when the address cannot be opened', async () => {
    const { links } = open(school, false);
    await screen.findByRole('heading', { name: 'Hollyfield School' });
    await tap('Call Us');
    expect(links.opened).toEqual([]);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
