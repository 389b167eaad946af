/*
 * Drives `MountedRoute` with a plain object as the outer route and changes that object after
 * construction, so both getters must read it live rather than copy it. `shown` also depends on the
 * attach state, while `isTop` passes the outer value straight through.
 */
import { describe, expect, it } from 'vitest';
import { MountedRoute } from './mountedRoute';

describe('MountedRoute', () => {
  it('is shown only while the outer route is shown and the screen is attached, again after a new attach', () => {
    const outer = { shown: true, isTop: true };
    const route = new MountedRoute(outer);
    const detach = route.attach();
    expect(route.shown).toBe(true);
    outer.shown = false;
    expect(route.shown).toBe(false);
    outer.shown = true;
    detach();
    expect(route.shown).toBe(false);
    // React's strict mode runs an effect twice: the second attach shows it again.
    route.attach();
    expect(route.shown).toBe(true);
  });

  it('is on top when the outer route is', () => {
    const outer = { shown: true, isTop: false };
    const route = new MountedRoute(outer);
    expect(route.isTop).toBe(false);
    outer.isTop = true;
    expect(route.isTop).toBe(true);
  });
});
