/*
 * Checks which permissions can be requested, by faking the platform and its version before each
 * question.
 */
import { Platform } from 'react-native';

import { permissionService } from '../../platform/permissions';

function onDevice(os: string, version: number | string): void {
  // Getters replace the platform values, and configurable lets the next row define them again.
  Object.defineProperty(Platform, 'OS', { get: () => os, configurable: true });
  Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });
}

describe('the phone asks for external storage only where Android still has it', () => {
  // Version 32 is the last that still asks for storage; 33 is the first that does not.
  it.each<[string, number | string, boolean]>([
    ['android', 28, true],
    ['android', 32, true],
    ['android', 33, false],
    ['android', 35, false],
    ['ios', '17.4', false],
  ])('%s %s', (os, version, requestable) => {
    onDevice(os, version);
    expect(permissionService.isRequestable('WRITE_EXTERNAL_STORAGE')).toBe(requestable);
    expect(permissionService.isRequestable('CAMERA')).toBe(true);
  });
});
