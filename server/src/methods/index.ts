import { getAppVersion } from './getAppVersion.js';
import type { MethodDef } from './method.js';

/** Every backend method, by name. */
export const METHODS: ReadonlyMap<string, MethodDef> = new Map(
  [getAppVersion].map((method) => [method.name, method]),
);
