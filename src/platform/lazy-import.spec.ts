/*
 * Checks that `lazyImport` shares one successful load among its callers but forgets a failed one.
 */
import { lazyImport } from './lazy-import';

describe('lazyImport', () => {
  it('loads once however often it is asked for', async () => {
    const load = vi.fn(async () => ({ name: 'plugin' }));
    const plugin = lazyImport(load);
    // Both calls are made before the load settles, so they must share the pending promise, not
    // just a finished result.
    const [first, second] = await Promise.all([plugin(), plugin()]);
    expect(await plugin()).toBe(first);
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('plugin');
    const plugin = lazyImport(load);
    await expect(plugin()).rejects.toThrow('offline');
    await expect(plugin()).resolves.toBe('plugin');
    // One failed load and one that succeeded.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
