/*
 * Checks what `fetchInstitution` leaves in preferences after a full reply, a reply without a
 * folder path and a failed one. Each case stubs the network reply, builds the service on test
 * services with chosen stored values, and then reads the preferences back.
 */
import { describe, expect, it } from 'vitest';
import { HttpService } from '../../core/http/httpService';
import { locator } from '../../core/locator';
import { PreferenceService } from '../../core/preferenceService';
import { setUpTestServices } from '../../test/testServices';
import { storedInstitution } from './institution';
import { InstitutionService } from './institutionService';
import { answer, stubFetch } from '../../test/fetchStub';

function reply(status: number, body: unknown) {
  stubFetch(answer.json(body, status));
}

/**
 * The test services are set up first because the constructor arguments come from the locator.
 * `stored` seeds preferences by their raw storage keys, such as INSTITUTIONNAME.
 */
function setUp(stored: Record<string, string> = {}) {
  const services = setUpTestServices({ stored });
  const institutions = new InstitutionService(
    locator.get(HttpService),
    locator.get(PreferenceService),
  );
  return { ...services, institutions };
}

/**
 * Leaves out the address, web address and welcome text, and lists its keys in another order than
 * the stored record uses.
 */
const school = {
  phoneNo: '+977-1-4378210',
  name: 'Hollyfield School',
  id: 1,
  logoName: 'https://hollyfield.edu.np/logo.png',
  folderPath: 'hollyfield-3044',
};

describe('fetchInstitution', () => {
  it('stores name, logo, folder and the record in its key order', async () => {
    reply(200, { statusCode: 200, result: school });
    const { institutions, preferences } = setUp();
    await expect(institutions.fetchInstitution()).resolves.toMatchObject(school);

    expect(preferences.institutionName).toBe('Hollyfield School');
    expect(preferences.institutionLogo).toBe('https://hollyfield.edu.np/logo.png');
    expect(preferences.folderPath).toBe('hollyfield-3044');
    const info = JSON.parse(preferences.institutionInfo ?? '{}');
    // Eight keys are expected although `school` has five. `JSON.stringify` drops undefined
    // members, so the encoder has to write absent fields as some other value.
    expect(Object.keys(info)).toEqual([
      'id',
      'name',
      'address',
      'logoName',
      'webUrl',
      'welcomeMessage',
      'phoneNo',
      'folderPath',
    ]);
    // The written form must also decode again, including the fields that were absent.
    expect(storedInstitution(preferences.institutionInfo)).toMatchObject(school);
  });

  it('without a folder path updates only name and logo', async () => {
    reply(200, { statusCode: 200, result: { name: 'New Name' } });
    const before = JSON.stringify({ name: 'Old Name', folderPath: 'old' });
    const { institutions, preferences } = setUp({ INSTITUTIONINFO: before, FOLDERPATH: 'old' });
    await institutions.fetchInstitution();

    expect(preferences.institutionName).toBe('New Name');
    // A missing logo is stored as an empty string, so an earlier school's logo does not linger.
    expect(preferences.institutionLogo).toBe('');
    expect(preferences.institutionInfo).toBe(before);
    expect(preferences.folderPath).toBe('old');
  });

  it('fails with the gateway text and leaves the stored values', async () => {
    reply(500, { errorMessage: 'Institution not configured' });
    const { institutions, preferences } = setUp({ INSTITUTIONNAME: 'Kept' });
    await expect(institutions.fetchInstitution()).rejects.toThrow('Institution not configured');
    // The request fails before the first preference is written, so the old name survives.
    expect(preferences.institutionName).toBe('Kept');
  });
});
