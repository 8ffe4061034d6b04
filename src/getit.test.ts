/*
 * Checks that the locator answers the very instance registered, lists classes in order, and throws
 * for a duplicate or unknown class.
 */
import { GetIt, ServiceLocatorError } from './getit';

class A {}
class B {}

describe('getIt', () => {
  it('answers the one registered instance per class and keeps the registration order', () => {
    // Each test builds its own locator, so registrations do not leak into the shared one.
    const locator = new GetIt();
    const a = locator.registerSingleton(A, new A());
    locator.registerSingleton(B, new B());
    expect(locator.get(A)).toBe(a);
    expect(locator.registrationOrder()).toEqual(['A', 'B']);
  });

  it('refuses a second registration and names an unregistered class', () => {
    const locator = new GetIt();
    locator.registerSingleton(A, new A());
    expect(() => locator.registerSingleton(A, new A())).toThrow(ServiceLocatorError);
    expect(() => locator.get(B)).toThrow('B is not registered in getIt');
  });
});
