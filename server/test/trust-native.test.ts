import { describe, expect, it } from 'vitest';

// Imported by a computed name: the native configuration lies outside the backend's sources.
const configFile = new URL('../../capacitor.config.ts', import.meta.url).href;

describe('native configuration', () => {
  it('allows no cleartext traffic and no mixed content', async () => {
    const { default: config } = (await import(configFile)) as {
      default: { server?: Record<string, unknown>; android?: Record<string, unknown> };
    };
    expect(config.server).toMatchObject({ androidScheme: 'https', cleartext: false });
    expect(config.android?.['allowMixedContent']).toBe(false);
    expect(JSON.stringify(config)).not.toMatch(/http:\/\//);
  });
});
