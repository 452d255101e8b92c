/*
 * Checks the location, kiosk and app scanner services against scripted platform parts that answer,
 * refuse, throw or hang as each case demands. The fakes record the calls they get, so the tests
 * can check the order of platform calls as well as the results. The location and kiosk services
 * are single instances shared by their tests, and the kiosk flag outlives a test, so a test that
 * reads it first sets it through an enable call. The platform override is undone after each test
 * through the shared `restore`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../logging/logger.ts';
import { overridePlatform, type GeoPosition, type KioskMethod, type Location, type PermissionStatus } from '../platform/index.ts';
import { LocationService } from './location_service.ts';
import { KIOSK_CALL_TIMEOUT_MS, KioskModeService } from './kiosk_mode_service.ts';
import { AppScannerService, BUILT_IN_FORBIDDEN_PACKAGES } from './app_scanner_service.ts';

/**
 * Starts as a no-op for tests that run before an override. A test that overrides nothing runs the
 * previous restore again, so a restore must bear repeated calls.
 */
let restore: () => void = () => undefined;
afterEach(() => restore());

const position: GeoPosition = {
  latitude: -6.9147,
  longitude: 107.6098,
  accuracy: 8,
  altitude: 700,
  speed: 0,
  heading: 0,
  timestamp: Date.UTC(2026, 6, 1),
  isMocked: false,
};

/**
 * Builds a location whose answers come from the script: an Error is thrown, another value is
 * returned. Each call is noted before it answers, so failed calls show up in `calls` too.
 */
function scriptedLocation(script: { status: PermissionStatus | Error; answer: PermissionStatus | null | Error; service: boolean }) {
  const calls: string[] = [];
  const location: Location = {
    checkPermission: async () => {
      calls.push('check');
      if (script.status instanceof Error) throw script.status;
      return script.status;
    },
    requestPermission: async () => {
      calls.push('request');
      if (script.answer instanceof Error) throw script.answer;
      return script.answer;
    },
    isServiceEnabled: async () => {
      calls.push('service');
      return script.service;
    },
    getCurrentPosition: async (options) => {
      // Puts the accuracy option into the record, so 'position:true' proves that a high-accuracy
      // reading was asked for.
      calls.push(`position:${options.highAccuracy}`);
      return position;
    },
  };
  return { location, calls };
}

describe('LocationService', () => {
  const service = LocationService.instance;

  // The same status serves as check result and as request answer, so both methods are held to the
  // exact word 'granted'; 'limited' counts as refused.
  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['denied', false],
    ['permanentlyDenied', false],
    ['restricted', false],
    ['limited', false],
    ['prompt', false],
  ])('permission %s counts as granted: %s', async (status, expected) => {
    restore = overridePlatform(scriptedLocation({ status, answer: status, service: true }));
    expect(await service.hasLocationPermission()).toBe(expected);
    expect(await service.requestLocationPermission()).toBe(expected);
  });

  // Null simply differs from 'granted', while the thrown error is caught inside the request and
  // turned into false.
  it.each<[string, PermissionStatus | null | Error]>([
    ['no status in the answer', null],
    ['a platform error', new Error('activity gone')],
  ])('a request with %s counts as refused', async (_name, answer) => {
    restore = overridePlatform(scriptedLocation({ status: 'prompt', answer, service: true }));
    expect(await service.requestLocationPermission()).toBe(false);
  });

  // Each row holds the script, the expected failure text and the expected calls in order. In the
  // first row the request would answer 'denied', so a needless dialog would show in the calls.
  it.each([
    ['permission already granted: no dialog, one high-accuracy reading', { status: 'granted', answer: 'denied', service: true }, null, ['check', 'service', 'position:true']],
    ['permission granted in the dialog', { status: 'denied', answer: 'granted', service: true }, null, ['check', 'request', 'service', 'position:true']],
    ['permission refused', { status: 'denied', answer: 'denied', service: true }, 'Exception: Location permission denied', ['check', 'request']],
    ['location services off', { status: 'granted', answer: 'granted', service: false }, 'Exception: Location services are disabled', ['check', 'service']],
  ] as const)('%s', async (_name, script, failure, calls) => {
    const scripted = scriptedLocation({ ...script });
    restore = overridePlatform({ location: scripted.location });
    const log = captureLog({ silent: true });
    // Both handlers return their value, so a position and an error arrive in `result` alike and
    // the log capture is stopped in either case.
    const result = await service.getCurrentLocation().then(
      (p) => p,
      (e: unknown) => e,
    );
    log.stop();
    if (failure) {
      expect(String(result)).toBe(failure);
      expect(log.lines).toContain(`Error getting current location: ${failure}`);
    } else {
      expect(result).toEqual(position);
    }
    // A refusal ends the calls after 'request', and a disabled service ends them before a position
    // is read.
    expect(scripted.calls).toEqual(calls);
  });

  it('raises a platform error of the permission check', async () => {
    // The request would answer 'granted', so if the check's error were taken as a mere missing
    // permission, a position would come back and the test would fail.
    restore = overridePlatform(scriptedLocation({ status: new Error('no provider'), answer: 'granted', service: true }));
    await expect(service.getCurrentLocation()).rejects.toThrow('no provider');
  });

  // One degree is 6,371,000 × π / 180, about 111,195 m. For antipodal points the haversine term is
  // 1, which gives half the circumference, π times the radius. In the last row 0.0009 degrees of
  // latitude come to about 100.1 m, within the tolerance of 1 m.
  it.each([
    ['equal points', [-6.2, 106.8, -6.2, 106.8], 0, 0],
    ['one degree of latitude on a meridian', [0, 0, 1, 0], 111_195, 1],
    ['antipodal points', [0, 0, 0, 180], Math.PI * 6.371e6, 1],
    ['about 100 m in Bandung', [-6.9147, 107.6098, -6.9138, 107.6098], 100, 1],
  ])('distance between %s', (_name, [a, b, c, d], metres, tolerance) => {
    expect(Math.abs(service.calculateDistance(a, b, c, d) - metres)).toBeLessThanOrEqual(tolerance);
  });
});

/**
 * A method without an entry answers undefined, which the service reads as false; an Error as entry
 * makes the call reject.
 */
function scriptedKiosk(answers: Partial<Record<KioskMethod, unknown>>) {
  const calls: KioskMethod[] = [];
  return {
    calls,
    kiosk: {
      invoke: async (method: KioskMethod) => {
        calls.push(method);
        const answer = answers[method];
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
  };
}

describe('KioskModeService', () => {
  const kiosk = KioskModeService.instance;

  // The string 'true' and the number 1 are truthy, yet must give false, because the service
  // compares with the boolean itself.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [null, false],
  ])('an enable answer of %j gives %s', async (answer, expected) => {
    const { kiosk: channel, calls } = scriptedKiosk({ enableKioskMode: answer, isInKioskMode: answer, disableKioskMode: answer });
    restore = overridePlatform({ kiosk: channel });
    expect(await kiosk.enableKioskMode()).toBe(expected);
    expect(kiosk.isKioskFlagSet).toBe(expected);
    expect(await kiosk.isInKioskMode()).toBe(expected);
    expect(await kiosk.disableKioskMode()).toBe(expected);
    // A disable call that gets an answer clears the flag whatever the answer says; the answer
    // decides just the returned value.
    expect(kiosk.isKioskFlagSet).toBe(false);
    expect(calls).toEqual(['enableKioskMode', 'isInKioskMode', 'disableKioskMode']);
  });

  it('a phone without the native side gives false everywhere and logs each failure', async () => {
    const missing = new Error('MissingPluginException');
    const { kiosk: channel } = scriptedKiosk({ enableKioskMode: true });
    restore = overridePlatform({ kiosk: channel });
    // Sets the flag to true through a working channel, so that the failing calls below have a
    // state to keep or to clear. The log capture starts later and so misses this call's line.
    await kiosk.enableKioskMode();
    restore();
    restore = overridePlatform({ kiosk: scriptedKiosk({ enableKioskMode: missing, disableKioskMode: missing, isInKioskMode: missing }).kiosk });
    const log = captureLog({ silent: true });
    expect(await kiosk.disableKioskMode()).toBe(false);
    // A failed disable throws before the flag is cleared, so the service goes on reporting the
    // phone as pinned.
    expect(kiosk.isKioskFlagSet).toBe(true);
    expect(await kiosk.isInKioskMode()).toBe(false);
    expect(await kiosk.enableKioskMode()).toBe(false);
    // A failed enable does clear the flag, unlike a failed disable.
    expect(kiosk.isKioskFlagSet).toBe(false);
    log.stop();
    expect(log.lines).toEqual([
      '❌ Failed to disable kiosk mode: Error: MissingPluginException',
      '⚠️ Kiosk mode status check failed: Error: MissingPluginException',
      '❌ Failed to enable kiosk mode: Error: MissingPluginException',
    ]);
  });

  it('gives false for a call the channel never answers, after a bounded wait, and logs it', async () => {
    vi.useFakeTimers();
    // A promise that never settles, so the service's own timer is the one thing that can end the
    // call.
    const hung = { invoke: () => new Promise<unknown>(() => undefined) };
    restore = overridePlatform({ kiosk: hung });
    const log = captureLog({ silent: true });
    try {
      // All three calls start together, so their 3000 ms timers run out at the same moment:
      // nothing is logged at 2999 ms, three lines one millisecond later.
      const answers = Promise.all([kiosk.isInKioskMode(), kiosk.disableKioskMode(), kiosk.enableKioskMode()]);
      await vi.advanceTimersByTimeAsync(KIOSK_CALL_TIMEOUT_MS - 1);
      expect(log.lines).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(await answers).toEqual([false, false, false]);
      expect(log.lines).toHaveLength(3);
    } finally {
      log.stop();
      vi.useRealTimers();
    }
  });

  // Overrides nothing, so the calls reach the platform's own kiosk, which must remember the state
  // from one call to the next.
  it('works over the browser stand-in', async () => {
    expect(await kiosk.enableKioskMode()).toBe(true);
    expect(await kiosk.isInKioskMode()).toBe(true);
    expect(await kiosk.disableKioskMode()).toBe(true);
    expect(await kiosk.isInKioskMode()).toBe(false);
  });
});

describe('AppScannerService', () => {
  // Installs a listing that gives these packages or throws the Error. The returned array fills
  // while the scan runs, so read it after awaiting the result.
  function installed(packages: string[] | Error) {
    const asked: unknown[] = [];
    restore = overridePlatform({
      installedApps: {
        list: async (options) => {
          asked.push(options);
          if (packages instanceof Error) throw packages;
          return packages.map((packageName) => ({ packageName }));
        },
      },
    });
    return asked;
  }

  // The length and the set size together rule out a duplicate; index 23 is the last place in a
  // list of 24.
  it('keeps 24 distinct built-in ids, the floating suite base last', () => {
    expect(BUILT_IN_FORBIDDEN_PACKAGES).toHaveLength(24);
    expect(new Set(BUILT_IN_FORBIDDEN_PACKAGES).size).toBe(24);
    expect(BUILT_IN_FORBIDDEN_PACKAGES[23]).toBe('com.lwi.android.flapps');
  });

  // Columns are the server's list, the installed packages and the expected hits. Hits follow the
  // order of the forbidden list, server ids first, not the order of installation: in the third row
  // the overlay is installed first but reported second. Ids match whole and with case.
  it.each([
    ['a clean phone', [], ['com.whatsapp', 'id.sch.tavoren'], []],
    ['a built-in id with an empty server list', [], ['com.whatsapp', 'com.lexa.fakegps'], ['com.lexa.fakegps']],
    ['a server id equal to a built-in one, listed once at the server position', ['com.example.cheat', 'com.applay.overlay'], ['com.applay.overlay', 'com.example.cheat', 'com.lexa.fakegps'], ['com.example.cheat', 'com.applay.overlay', 'com.lexa.fakegps']],
    ['duplicate server ids', ['com.example.cheat', 'com.example.cheat'], ['com.example.cheat'], ['com.example.cheat']],
    ['an id differing only in case', ['com.Example.Cheat'], ['com.example.cheat', 'COM.LEXA.FAKEGPS'], []],
    ['the suite base does not match its longer ids by prefix', [], ['com.lwi.android.flapps.docs'], ['com.lwi.android.flapps.docs']],
    ['an installed name that only starts with a listed id', [], ['com.lwi.android.flapps.extra'], []],
  ])('%s', async (_name, server, packages, expected) => {
    const asked = installed(packages);
    expect(await AppScannerService.detectBlacklistedApps(server)).toEqual(expected);
    // One listing per scan, with system apps and icons left out and apps without a launcher entry
    // kept in.
    expect(asked).toEqual([{ includeSystemApps: false, includeIcons: false, onlyLaunchable: false }]);
  });

  it('a failed listing counts as none installed', async () => {
    installed(new Error('QUERY_ALL_PACKAGES denied'));
    const log = captureLog({ silent: true });
    // The listing error does not reach the caller: the result is the same empty list as for a
    // phone with no hits, and the log alone tells them apart.
    expect(await AppScannerService.detectBlacklistedApps(['com.example.cheat'])).toEqual([]);
    log.stop();
    expect(log.lines).toContain('❌ Error scanning apps: Error: QUERY_ALL_PACKAGES denied');
    expect(log.lines).toContain('✅ No blacklisted apps detected');
    // The 25 are one server id plus the 24 built-in ones, with the server id leading.
    expect(log.lines[0]).toMatch(/^🔍 Checking for 25 blacklisted apps: com\.example\.cheat, com\.fakegpslocation\.spoofer/);
  });
});
