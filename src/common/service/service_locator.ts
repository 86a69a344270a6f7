// The process-wide service locator: pages fetch shared services by their class.
import { TelAndSmsService } from './tel_and_sms_service';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ServiceClass<T> = abstract new (...args: any[]) => T;

export class ServiceLocator {
  private readonly singletons = new Map<ServiceClass<unknown>, unknown>();

  registerSingleton<T>(type: ServiceClass<T>, instance: T): void {
    if (this.singletons.has(type)) throw new Error(`${type.name} is already registered`);
    this.singletons.set(type, instance);
  }

  isRegistered(type: ServiceClass<unknown>): boolean {
    return this.singletons.has(type);
  }

  get<T>(type: ServiceClass<T>): T {
    if (!this.singletons.has(type)) throw new Error(`${type.name} is not registered`);
    return this.singletons.get(type) as T;
  }

  /** Forgets every registration (tests). */
  resetForTests(): void {
    this.singletons.clear();
  }
}

export const locator = new ServiceLocator();

/** Registers the app's services; the entry point calls it first. A second call changes nothing. */
export function setupLocator(): void {
  if (!locator.isRegistered(TelAndSmsService))
    locator.registerSingleton(TelAndSmsService, new TelAndSmsService());
}
