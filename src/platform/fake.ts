// Every port's fake, assembled for unit tests; override any field per test.
import { FakeClock } from './clock/fake';
import { FakeCrashReports } from './crash/fake';
import { FakeDevice } from './device/fake';
import { FakeHttp } from './http/fake';
import { FakeLifecycle } from './lifecycle/fake';
import { FakeLogs } from './log/fake';
import { FakeOrientation } from './orientation/fake';
import { FakePreferences } from './preferences/fake';
import type { Platform } from './index';

export function createFakePlatform() {
  return {
    clock: new FakeClock(),
    crash: new FakeCrashReports(),
    device: new FakeDevice(),
    http: new FakeHttp(),
    lifecycle: new FakeLifecycle(),
    logs: new FakeLogs(),
    orientation: new FakeOrientation(),
    preferences: new FakePreferences(),
  } satisfies Platform;
}
export type FakePlatform = ReturnType<typeof createFakePlatform>;
