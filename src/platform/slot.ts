// Each platform interface is reached through a slot: the app installs the web or Capacitor implementation once at
// start-up (or lazily on first use), and tests install a fake. Nothing else holds a platform object.

export interface PlatformSlot<T> {
  readonly name: string;
  get(): T;
  set(impl: T): void;
  /** Forgets the installed implementation; the next get() makes the default again. */
  reset(): void;
}

export function platformSlot<T>(name: string, makeDefault: () => T): PlatformSlot<T> {
  let impl: T | undefined;
  let made = false;
  return {
    name,
    get() {
      if (!made) {
        impl = makeDefault();
        made = true;
      }
      return impl as T;
    },
    set(next) {
      impl = next;
      made = true;
    },
    reset() {
      impl = undefined;
      made = false;
    },
  };
}
