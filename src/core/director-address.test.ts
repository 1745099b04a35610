/*
 * Runs a table of settings and phone-app flags through the resolver: placeholder, blank and
 * non-text values give an empty base, and a real address loses its trailing slash.
 */
import { describe, expect, it } from 'vitest';
import { resolveDirectorBase } from './director-address';

describe('resolveDirectorBase', () => {
  it.each([
    [undefined, false, ''],
    ['', false, ''],
    ['__PORT_8787__', false, ''],
    ['  __anything', false, ''],
    ['http://10.0.0.2:8788/', false, 'http://10.0.0.2:8788'],
    ['https://director.example', false, 'https://director.example'],
    ['https://director.example', true, ''],
    [42, false, ''],
  ])('%s on the phone app %s gives "%s"', (setting, phone, base) => {
    expect(resolveDirectorBase(setting, phone)).toBe(base);
  });
});
