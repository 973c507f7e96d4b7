/*
 * Scripts one failed load and then one that succeeds, counting how often the loader really runs.
 */
import { describe, expect, it } from 'vitest';
import { lazily } from './lazy';

describe('code that comes with its first use', () => {
  it('loads once for every use while its load holds, and again after a load that failed', async () => {
    const outcomes = [Promise.reject(new Error('offline')), Promise.resolve('code')];
    let loads = 0;
    const load = lazily(() => outcomes[loads++]!);
    expect(loads).toBe(0);
    await expect(load()).rejects.toThrow('offline');
    // Both calls come before the second load settles, so they share its promise and one outcome.
    await expect(Promise.all([load(), load()])).resolves.toEqual(['code', 'code']);
    await expect(load()).resolves.toBe('code');
    expect(loads).toBe(2);
  });
});
