// Protocol objects: a presenter talks to its view controller through one, without knowing it.
// Setting `delegate` turns each operation of the protocol into a forwarder to the view
// controller's operation of the same name, one timer turn later.

type Operations = Record<string, unknown>;

/** Operation-valued own members of the object and its ancestors, up to and including `last`. */
function operationNames(object: object, last: object): string[] {
  const names: string[] = [];
  const taken = new Set<string>(['constructor', 'delegate']);
  for (let level: object | null = object; level; level = Object.getPrototypeOf(level)) {
    const current: object = level;
    const own = Object.getOwnPropertyNames(current)
      .filter((name) => {
        if (taken.has(name)) return false;
        const descriptor = Object.getOwnPropertyDescriptor(current, name);
        return !!descriptor && 'value' in descriptor && typeof descriptor.value === 'function';
      })
      .sort();
    for (const name of own) {
      taken.add(name);
      names.push(name);
    }
    if (current === last) break;
  }
  return names;
}

export class Protocol {
  /** The view controller the operations are forwarded to (set once). */
  set delegate(controller: object) {
    setTimeout(() => this.#wire(controller), 0);
  }

  /** The protocol's operation names: nearest level first, each level sorted by code unit. */
  #operationNames(): string[] {
    return operationNames(this, Protocol.prototype);
  }

  #wire(controller: object): void {
    const target = controller as Operations;
    for (const name of this.#operationNames()) {
      if (typeof target[name] === 'function') {
        this.#forward(name, target);
      } else {
        console.error('La classe ne possède pas la méthode : ' + name);
      }
    }
  }

  #forward(name: string, target: Operations): void {
    Object.defineProperty(this, name, {
      configurable: true,
      writable: true,
      enumerable: false,
      value: (...args: unknown[]): void => {
        (target[name] as (...args: unknown[]) => unknown).apply(target, args);
      },
    });
  }
}

/**
 * Adds the operations of the block to every object of the class, as ordinary operations of its
 * instances. Declare them on the class (an interface of the same name) to type them.
 */
export function extension<C extends abstract new (...args: any[]) => object>(
  screenClass: C,
  operations: Record<string, (this: InstanceType<C>, ...args: any[]) => unknown>,
): void {
  for (const [name, operation] of Object.entries(operations)) {
    Object.defineProperty(screenClass.prototype, name, {
      configurable: true,
      writable: true,
      enumerable: false,
      value: operation,
    });
  }
}
