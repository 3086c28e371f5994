// View models hand their methods out as plain callbacks (button presses, timers), so each
// one is bound to its object once, at construction.

/** Binds every method of the object's class chain to it (getters and setters left alone). */
export function bindMethods(target: object): void {
  const self = target as Record<string, unknown>;
  const seen = new Set<string>(['constructor']);
  for (
    let proto: object | null = Object.getPrototypeOf(target) as object | null;
    proto && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto) as object | null
  ) {
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (seen.has(name)) continue;
      seen.add(name);
      if (typeof descriptor.value === 'function') {
        self[name] = (descriptor.value as (...args: unknown[]) => unknown).bind(target);
      }
    }
  }
}
