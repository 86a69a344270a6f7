/*
 * Checks that the shared locator keeps one phone-call service through repeated set-ups, throws for
 * an unregistered class, and that a call hands the number to the launcher behind "tel:" with
 * spaces and signs untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launcher } from '@/platform/launcher';
import { locator, setupLocator } from './service_locator';
import { TelAndSmsService } from './tel_and_sms_service';

// The locator outlives a test, so without this the refused lookup would find the service
// registered by the test before it.
afterEach(() => locator.resetForTests());

describe('service locator and phone calls', () => {
  it('gives the same phone-call service on every lookup, also after a second set-up', () => {
    setupLocator();
    const first = locator.get(TelAndSmsService);
    setupLocator();
    expect(locator.get(TelAndSmsService)).toBe(first);
  });

  it('refuses a lookup of a service that was never registered', () => {
    expect(() => locator.get(TelAndSmsService)).toThrow('not registered');
  });

  it.each([
    ['13800138000', 'tel:13800138000'],
    [' 400 820 8820 ', 'tel: 400 820 8820 '],
    ['+86-10#1', 'tel:+86-10#1'],
  ])('dials %j through the launcher as %j, unchanged', async (number, link) => {
    const launch = vi.fn(async () => true);
    launcher.use({ launch });
    setupLocator();
    expect(await locator.get(TelAndSmsService).call(number)).toBe(true);
    expect(launch).toHaveBeenCalledExactlyOnceWith(link);
  });
});
