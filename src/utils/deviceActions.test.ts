/*
 * Exercises launchPhoneDialer with the opener replaced by a mock: which text reaches it, and how
 * an empty number, a refusal and a thrown error end. The dialer waits for launchTel, so each call
 * is awaited before the mock is inspected.
 */
import { describe, expect, it, vi } from 'vitest';
import { launchTel } from '../platform/externalOpen';
import { launchPhoneDialer } from './deviceActions';

// The mock also answers the dynamic import inside launchPhoneDialer, since vitest replaces the
// module itself, not one import of it.
vi.mock('../platform/externalOpen', () => ({ launchTel: vi.fn(() => Promise.resolve(true)) }));

describe('launchPhoneDialer', () => {
  it('opens the tel address of the "+" and digits only, in their order', async () => {
    await launchPhoneDialer('+20 (100) 123-45 67');
    expect(launchTel).toHaveBeenCalledWith('+201001234567');
  });

  it('does nothing for the empty text, and only logs when the system cannot dial', async () => {
    await launchPhoneDialer('');
    expect(launchTel).not.toHaveBeenCalled();

    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.mocked(launchTel).mockResolvedValueOnce(false);
    await launchPhoneDialer('123');
    vi.mocked(launchTel).mockRejectedValueOnce(new Error('no handler'));
    await expect(launchPhoneDialer('123')).resolves.toBeUndefined();
    expect(debug.mock.calls.map((call) => String(call[0]))).toEqual([
      'Error launching phone dialer: Could not launch phone dialer',
      'Error launching phone dialer: Error: no handler',
    ]);
  });
});
