import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { consoleLog, Logger, type Log } from '../global/log';
import { ChangeNotifier } from './change_notifier';

/** A provider is looked up by its class. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ProviderType<T> = abstract new (...args: any[]) => T;

/**
 * The app-wide providers, each made the first time it is asked for and then kept.
 * Classes whose constructor needs arguments get a factory through `register`; fixed
 * values (made before the first view) go in through `value`.
 */
export class ProviderRegistry {
  private readonly factories = new Map<ProviderType<unknown>, () => unknown>();
  private readonly instances = new Map<ProviderType<unknown>, unknown>();

  register<T>(type: ProviderType<T>, make: () => T): this {
    if (this.instances.has(type)) throw new Error(`${type.name} is already made`);
    this.factories.set(type, make);
    return this;
  }

  value<T>(type: ProviderType<T>, instance: T): this {
    this.instances.set(type, instance);
    return this;
  }

  has(type: ProviderType<unknown>): boolean {
    return this.instances.has(type);
  }

  get<T>(type: ProviderType<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const make = this.factories.get(type) ?? (() => new (type as unknown as new () => T)());
    const instance = make() as T;
    this.instances.set(type, instance);
    return instance;
  }

  /** Disposes every change notifier the registry made (tests, app teardown). */
  dispose(): void {
    for (const instance of this.instances.values()) {
      if (instance instanceof ChangeNotifier) instance.dispose();
    }
    this.instances.clear();
  }
}

const RegistryContext = createContext<ProviderRegistry | null>(null);

export function ProviderRegistryProvider({
  registry,
  children,
}: {
  registry: ProviderRegistry;
  children?: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useProviderRegistry(): ProviderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useProvider needs a ProviderRegistryProvider above it');
  return registry;
}

const noSubscription = () => () => undefined;

/** The provider of that class; the component re-renders whenever it notifies. */
export function useProvider<T>(type: ProviderType<T>): T {
  const instance = useProviderRegistry().get(type);
  const notifier = instance instanceof ChangeNotifier ? instance : undefined;
  const subscribe = useCallback(
    (onChange: () => void) => (notifier ? notifier.subscribe(onChange) : noSubscription()),
    [notifier],
  );
  const version = () => notifier?.version ?? 0;
  useSyncExternalStore(subscribe, version, version);
  return instance;
}

/** The provider of that class, without re-rendering on its changes (for event handlers). */
export function useReadProvider<T>(type: ProviderType<T>): T {
  return useProviderRegistry().get(type);
}

/** The run's log; a view drawn outside the app (a test of it alone) writes to the console. */
export function useLog(): Log {
  return useContext(RegistryContext)?.get(Logger).log ?? consoleLog;
}
