// A small typed event emitter for the host's and the window's events.
export type EventMap = Record<string, unknown[]>;
type Listener<A extends unknown[]> = (...args: A) => void;

export type Emitter<M extends EventMap> = {
  on<K extends keyof M>(event: K, fn: Listener<M[K]>): void;
  emit<K extends keyof M>(event: K, ...args: M[K]): void;
};

/** A listener that throws is reported on stderr; the other listeners and the emitter's caller go on. */
export function createEmitter<M extends EventMap>(): Emitter<M> {
  const listeners: { [K in keyof M]?: Listener<M[K]>[] } = {};
  return {
    on(event, fn) {
      (listeners[event] ??= []).push(fn);
    },
    emit(event, ...args) {
      for (const fn of listeners[event] ?? []) {
        try {
          fn(...args);
        } catch (err) {
          process.stderr.write(`[platform] ${String(event)} listener failed: ${err instanceof Error ? err.stack ?? err.message : String(err)}\n`);
        }
      }
    },
  };
}
