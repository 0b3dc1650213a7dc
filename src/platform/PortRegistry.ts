import { Listeners, type Unsubscribe } from './types';

/** The sending side of a port; what another execution context looks up by name. */
export interface SendPort {
  send(message: unknown): void;
}

/** A port the UI context listens on. */
export class ReceivePort {
  private readonly listeners = new Listeners<unknown>();
  private closed = false;

  readonly sendPort: SendPort = {
    send: (message) => {
      // Delivered later, as a message between contexts would be.
      if (!this.closed) queueMicrotask(() => this.listeners.emit(message));
    },
  };

  listen(fn: (message: unknown) => void): Unsubscribe {
    return this.listeners.add(fn);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** The process-wide registry of named ports. */
export interface PortNameRegistry {
  registerPortWithName(port: SendPort, name: string): boolean;
  lookupPortByName(name: string): SendPort | null;
  removePortNameMapping(name: string): boolean;
}

export class MemoryPortNameRegistry implements PortNameRegistry {
  private readonly ports = new Map<string, SendPort>();

  /** A name already taken is not replaced, as on the phone. */
  registerPortWithName(port: SendPort, name: string): boolean {
    if (this.ports.has(name)) return false;
    this.ports.set(name, port);
    return true;
  }

  lookupPortByName(name: string): SendPort | null {
    return this.ports.get(name) ?? null;
  }

  removePortNameMapping(name: string): boolean {
    return this.ports.delete(name);
  }
}
