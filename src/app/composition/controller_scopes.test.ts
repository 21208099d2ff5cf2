/*
 * Checks the two halves of controller lookup: `ServiceLocator` calls the factory on every lookup,
 * while `ControllerScopes`, built over a locator, makes a controller when it is first read and
 * hands out that one from then on. Both refuse a type that was not registered.
 */
import { describe, expect, it } from 'vitest';
import { BaseController } from '@/core/controllers/base_controller';
import { ControllerScopes } from '@/core/controllers/controller_scopes';
import { ServiceLocator } from './di_container';

class FirstController extends BaseController {}
class SecondController extends BaseController {}

/**
 * Each call gives a fresh locator, so registrations in one case can't collide with those of
 * another, and the shared `diContainer` stays untouched.
 */
const locatorWithBoth = () => {
  const locator = new ServiceLocator();
  locator.registerFactory(FirstController, () => new FirstController());
  locator.registerFactory(SecondController, () => new SecondController());
  return locator;
};

describe('the registry', () => {
  it('builds a new instance on every lookup', () => {
    const locator = locatorWithBoth();
    expect(locator.get(FirstController)).not.toBe(locator.get(FirstController));
  });

  it('refuses a second registration of a type and a lookup of an unknown one', () => {
    const locator = locatorWithBoth();
    expect(() => {
      locator.registerFactory(FirstController, () => new FirstController());
    }).toThrow(/already registered/);
    expect(() => new ServiceLocator().get(FirstController)).toThrow(/not registered/);
  });

  it('keeps registration order', () => {
    expect(locatorWithBoth().types).toEqual([FirstController, SecondController]);
  });
});

describe('the controller scopes', () => {
  it('hand every reader the same instance and create only what is read', () => {
    const scopes = new ControllerScopes(locatorWithBoth());
    const first = scopes.read(FirstController);
    expect(scopes.read(FirstController)).toBe(first);
    // Asking with `has` must not build the controller, or this check would itself create what it
    // looks for.
    expect(scopes.has(SecondController)).toBe(false);
  });

  it('refuse a type without a registration', () => {
    class Unregistered extends BaseController {}
    expect(() => new ControllerScopes(locatorWithBoth()).read(Unregistered)).toThrow(/No scope/);
  });
});
