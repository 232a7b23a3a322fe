/*
 * Drives the navigation service with fake stacks and checks which stack each call reaches. Screens
 * are looked up by name in the page registry, whose loaders are replaced so that a test decides
 * whether a screen loads or fails. Inner stacks are attached by hand, as a shell would do it.
 */
import { Component } from '@angular/core';
import { FakeNavStack } from '../testing/fake-nav';
import { setUpWorld, TestWorld } from '../testing/test-bed';
import { PAGE_REGISTRY } from '../app/page-registry';

@Component({ template: '' })
class ScreenA {}

describe('Navigation', () => {
  let world: TestWorld;
  beforeEach(() => {
    world = setUpWorld();
    vi.spyOn(PAGE_REGISTRY, 'LoginPage').mockResolvedValue(ScreenA);
  });
  // The registry is an object shared by all the tests, so a replaced loader would otherwise carry
  // over into the next one.
  afterEach(() => vi.restoreAllMocks());

  it('opens a registered screen on the root stack with its parameter record', async () => {
    await world.navigation.push('LoginPage', { a: 1 });
    expect(world.rootNav.top()).toEqual({ component: ScreenA, params: { a: 1 } });
  });

  it("opens on the shell's inner stack while a shell is shown, and on the root stack when asked", async () => {
    const inner = new FakeNavStack();
    const detach = world.navigation.attachInner(inner);
    await world.navigation.push('LoginPage');
    expect(inner.entries).toHaveLength(1);
    await world.navigation.pushOnRoot('LoginPage');
    expect(world.rootNav.entries).toHaveLength(1);
    // With the inner stack detached, push() falls back to the root stack, which then holds two
    // entries.
    detach();
    await world.navigation.push('LoginPage');
    expect(world.rootNav.entries).toHaveLength(2);
  });

  it('logs a screen whose code cannot be loaded and does nothing', async () => {
    vi.spyOn(PAGE_REGISTRY, 'DraftPage').mockRejectedValue(new Error('chunk not found'));
    expect(await world.navigation.push('DraftPage')).toBe(false);
    expect(world.rootNav.entries).toHaveLength(0);
    expect(world.platform.log.entries.at(-1)!.message).toContain('DraftPage');
  });

  it('pops the stack on show: a screen on the root stack above the shell first, then the inner stack', async () => {
    const inner = new FakeNavStack();
    world.navigation.attachInner(inner);
    await world.rootNav.push(ScreenA);
    await world.rootNav.push(ScreenA);
    await inner.push(ScreenA);
    await inner.push(ScreenA);
    // Both stacks start with two entries. The root is tried first and drops to one, then the inner
    // stack does; with one entry each, neither can go back and the result is null.
    expect(await world.navigation.pop()).toBe('root');
    expect(world.rootNav.entries).toHaveLength(1);
    expect(await world.navigation.pop()).toBe('inner');
    expect(inner.entries).toHaveLength(1);
    expect(await world.navigation.pop()).toBeNull();
  });
});
