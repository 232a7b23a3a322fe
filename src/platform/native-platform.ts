interface CapacitorBridge {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * Whether the app runs inside the phone's Capacitor shell. The shell puts its bridge on the
 * window before the app loads, so the answer needs none of `@capacitor/core` at start-up.
 */
export function isNativePlatform(scope: CapacitorBridge = globalThis as CapacitorBridge): boolean {
  return scope.Capacitor?.isNativePlatform?.() ?? false;
}
