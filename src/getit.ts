// The process-wide service locator: one instance per class, registered once at start-up.

export type ServiceClass<T> = abstract new (...args: any[]) => T;

export class ServiceLocatorError extends Error {
  override name = 'ServiceLocatorError';
}

export class GetIt {
  private readonly services = new Map<ServiceClass<unknown>, unknown>();
  private readonly order: ServiceClass<unknown>[] = [];

  registerSingleton<T>(type: ServiceClass<T>, instance: T): T {
    if (this.services.has(type)) {
      throw new ServiceLocatorError(`${type.name} is already registered`);
    }
    this.services.set(type, instance);
    this.order.push(type);
    return instance;
  }

  get<T>(type: ServiceClass<T>): T {
    if (!this.services.has(type)) {
      throw new ServiceLocatorError(`${type.name} is not registered in getIt`);
    }
    return this.services.get(type) as T;
  }

  isRegistered<T>(type: ServiceClass<T>): boolean {
    return this.services.has(type);
  }

  /** The registered types, in registration order. */
  registrationOrder(): string[] {
    return this.order.map((t) => t.name);
  }

  /** Test support only: forget every registration. */
  reset(): void {
    this.services.clear();
    this.order.length = 0;
  }
}

export const getIt = new GetIt();
