import { lazyImport } from './lazy-import';

/** Every method of a port, each answering a promise: the shape a port can be loaded behind. */
type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? T[K] : never;
};

/**
 * A port whose adapter is made the first time one of its methods is called, so that the
 * adapter's module (and the plugin it brings) is fetched then and not with the first screen.
 * `methods` lists every method of the port; the compiler holds it to the port's shape.
 */
export function loadOnFirstUse<T extends AsyncMethods<T>>(
  load: () => Promise<T>,
  methods: Record<keyof T, true>,
): T {
  const adapter = lazyImport(load);
  const port: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(methods) as (keyof T)[]) {
    port[name] = async (...args: unknown[]) => {
      const target = await adapter();
      return (target[name] as (...args: unknown[]) => Promise<unknown>).apply(target, args);
    };
  }
  return port as T;
}
