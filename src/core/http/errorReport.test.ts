/*
 * Checks that an error report keeps its field order, takes its identity from the device and
 * flavor, and leaves out the stored session token.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpTestServices, testDevice } from '../../test/testServices';
import { buildErrorReport } from './errorReport';

describe('error report', () => {
  beforeEach(() => {
    setUpTestServices({ stored: { TOKEN: 'session-token' } });
  });

  it('lists its fields in the backend order, with the token left empty', () => {
    const error = new TypeError('x is undefined');
    const report = buildErrorReport({ error }, testDevice);
    const map = report.toMap();
    expect([...map.keys()]).toEqual([
      'oSVersion',
      'phoneUID',
      'phoneBrand',
      'stackTrace',
      'errorSummary',
      'tenantId',
      'userName',
      'token',
      'institutionId',
    ]);
    expect(map.get('oSVersion')).toBe('34');
    expect(map.get('errorSummary')).toBe('TypeError: x is undefined');
    expect(map.get('stackTrace')).toContain('x is undefined');
    expect(map.get('tenantId')).toBe(3044);
    expect(map.get('institutionId')).toBe(1);
    // The key is still listed above, but its value is undefined.
    expect(map.get('token')).toBeUndefined();
    // A token is stored during setup, so this would catch one that reached any field of the
    // report.
    expect(report.toJson()).not.toContain('session-token');
  });
});
