/*
 * Checks the port that `loadOnFirstUse` puts in front of an adapter: calls are passed on with
 * their arguments, results and errors come back, and the adapter is loaded once, or again after a
 * failed load.
 */
import { loadOnFirstUse } from './load-on-first-use';

interface Greeter {
  greet(options: { name: string }): Promise<string>;
  part(): Promise<void>;
}

class Adapter implements Greeter {
  /**
   * Both methods read this field through `this`, so they would break if the port called them
   * without their adapter.
   */
  constructor(private readonly greeting: string) {}
  async greet({ name }: { name: string }): Promise<string> {
    return `${this.greeting}, ${name}`;
  }
  async part(): Promise<void> {
    throw new Error(`${this.greeting}: no parting`);
  }
}

describe('loadOnFirstUse', () => {
  it('loads nothing until a method is called, then once for all calls', async () => {
    const load = vi.fn(async () => new Adapter('Hello'));
    const port = loadOnFirstUse<Greeter>(load, { greet: true, part: true });
    // Making the port must not start the load.
    expect(load).not.toHaveBeenCalled();
    const answers = await Promise.all([port.greet({ name: 'Asha' }), port.greet({ name: 'Ravi' })]);
    // The adapter's own rejection reaches the caller unchanged.
    await expect(port.part()).rejects.toThrow('Hello: no parting');
    expect(answers).toEqual(['Hello, Asha', 'Hello, Ravi']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('rejects the call when the module cannot be loaded, and loads again at the next call', async () => {
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(new Adapter('Hi'));
    const port = loadOnFirstUse<Greeter>(load, { greet: true, part: true });
    await expect(port.greet({ name: 'Asha' })).rejects.toThrow('offline');
    // The same port recovers, with no need to make a new one.
    await expect(port.greet({ name: 'Asha' })).resolves.toBe('Hi, Asha');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
