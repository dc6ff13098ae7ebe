/*
 * Runs `getLoginBasedAuth` against a simulated back office and checks both sides of the exchange:
 * the approvals or error that come back, and the form fields that arrived there. Before each test
 * the platform is pointed at the simulator's host and log output is discarded.
 */
import { useSimulators } from '@sim/testing';
import { setLogSink } from '@platform/log';
import { installTestPlatform } from '../test/test-platform';
import { orThrow } from './api/api-exception';
import { getLoginBasedAuth } from './confirm-with-approval';

const sim = useSimulators();

beforeEach(() => {
  setLogSink(() => {});
  installTestPlatform({ server: sim.host });
});
afterAll(() => setLogSink(null));

describe('getLoginBasedAuth against the back office', () => {
  it.each([
    ['an administrator', 'admin', 'admin123', 'Y'],
    ['a manager, whatever the name case', ' MANAGER ', 'manager123', 'Y'],
    ['a captain', 'demo', 'demo', 'N'],
  ])('%s gets the approvals of the login', async (_case, name, password, granted) => {
    // `getLoginBasedAuth` sends the name as given, so it is trimmed here as the dialog would do.
    // Its case stays: "MANAGER" goes out in capitals and is still accepted.
    const approvals = orThrow(await getLoginBasedAuth(name.trim(), password));
    expect(approvals.get('CANCELKOT')).toBe(granted);
    expect(approvals.get('DISCOUNT')).toBe(granted);
    const [sent] = await sim.control.received('/GetLoginBasedAuth');
    expect(sent?.fields).toMatchObject({ UserName: name.trim(), Password: password, Token: expect.any(String) });
  });

  it('a wrong password is the back office message', async () => {
    await expect(getLoginBasedAuth('admin', 'admin')).resolves.toEqual({
      error: { kind: 'refused', endpoint: '/GetLoginBasedAuth', message: 'Invalid Username or Password' },
    });
  });
});
