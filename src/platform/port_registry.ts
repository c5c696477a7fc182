import type { PortRegistry, SendPort } from './types';

/** Named ports for the whole page: one map, shared by every part of the app. */
export class MapPortRegistry implements PortRegistry {
  private readonly ports = new Map<string, SendPort<unknown>>();

  register<T>(name: string, port: SendPort<T>): boolean {
    if (this.ports.has(name)) return false;
    this.ports.set(name, port);
    return true;
  }

  lookup<T>(name: string): SendPort<T> | undefined {
    // The registry cannot check message types: the name is the contract between sender and receiver.
    return this.ports.get(name);
  }

  remove(name: string): boolean {
    return this.ports.delete(name);
  }
}

/** The page's one registry. */
export const portRegistry: PortRegistry = new MapPortRegistry();
