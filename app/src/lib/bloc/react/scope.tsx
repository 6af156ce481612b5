import { createContext, useContext, useEffect, useState, type Context, type ReactNode } from 'react';

/**
 * What a provider can be looked up by: a class (matched with `instanceof`) or a key made with
 * `providerKey<T>(name)` for things known only by an interface.
 */
export type ProviderType<T> = (abstract new (...args: never) => T) | ProviderKey<T>;

export interface ProviderKey<T> {
  readonly description: string;
  /** Never set: carries the provided type. */
  readonly _type?: T;
}

export function providerKey<T>(description: string): ProviderKey<T> {
  return Object.freeze({ description });
}

/** One provider in the tree: its (possibly not yet created) value and the provider above it. */
interface ScopeNode {
  readonly parent: ScopeNode | null;
  readonly entry: ScopeEntry;
}

class ScopeEntry {
  #value: unknown;
  #created = false;
  /** Mounted providers using this entry (development mode mounts twice). */
  #mounts = 0;

  constructor(
    readonly type: ProviderType<unknown> | undefined,
    private readonly create: (() => unknown) | undefined,
    value: unknown,
    readonly owned: boolean,
  ) {
    if (!create) {
      this.#value = value;
      this.#created = true;
    }
  }

  /** Counts a provider that mounted with this entry. */
  retain(): void {
    this.#mounts++;
  }

  /** Counts a provider that unmounted; true while another still uses the entry. */
  release(): void {
    this.#mounts--;
  }

  get inUse(): boolean {
    return this.#mounts > 0;
  }

  get created(): boolean {
    return this.#created;
  }

  get value(): unknown {
    if (!this.#created) {
      this.#value = this.create!();
      this.#created = true;
    }
    return this.#value;
  }

  /** Forgets a created value so that a later lookup creates a fresh one. */
  reset(): unknown {
    const value = this.#created ? this.#value : undefined;
    if (this.create) {
      this.#created = false;
      this.#value = undefined;
    }
    return value;
  }

  /** Whether this entry answers a lookup of `type` without creating anything. */
  matchesWithoutCreating(type: ProviderType<unknown>): boolean | undefined {
    if (this.type === type) return true;
    if (this.#created) return typeof type === 'function' && this.#value instanceof type;
    if (this.type !== undefined) return typeof type === 'function' && isSubclass(this.type, type);
    return undefined;
  }
}

function isSubclass(child: ProviderType<unknown>, parent: abstract new (...args: never) => unknown): boolean {
  return typeof child === 'function' && (child === parent || child.prototype instanceof parent);
}

export function typeName(type: ProviderType<unknown>): string {
  return typeof type === 'function' ? type.name : type.description;
}

export interface Scope {
  readonly context: Context<ScopeNode | null>;
  readonly kind: string;
}

export function createScope(kind: string): Scope {
  const context = createContext<ScopeNode | null>(null);
  context.displayName = kind;
  return { context, kind };
}

export interface ScopeProviderProps<T> {
  scope: Scope;
  type?: ProviderType<T>;
  create?: () => T;
  value?: T;
  dispose?: (value: T) => void;
  children?: ReactNode;
}

/**
 * Provides a value to the tree below. With `create`, the value is made on first lookup and disposed when
 * the provider unmounts; with `value`, the given instance is handed down and left alone.
 */
export function ScopeProvider<T>({ scope, type, create, value, dispose, children }: ScopeProviderProps<T>) {
  const parent = useContext(scope.context);
  const [node, setNode] = useState<ScopeNode>(() => ({
    parent,
    entry: new ScopeEntry(type, create, value, create !== undefined),
  }));

  // A provider handed a new value, or moved under another parent, rebuilds its node.
  let current = node;
  if (node.parent !== parent || (!node.entry.owned && node.entry.value !== value)) {
    current = { parent, entry: create ? node.entry : new ScopeEntry(type, undefined, value, false) };
    setNode(current);
  }

  const entry = current.entry;
  useEffect(() => {
    if (!entry.owned) return undefined;
    entry.retain();
    return () => {
      entry.release();
      // Development mode unmounts and remounts at once: dispose only when no remount followed.
      queueMicrotask(() => {
        if (entry.inUse || !entry.created) return;
        const created = entry.reset() as T;
        dispose?.(created);
      });
    };
  }, [entry, dispose]);

  return <scope.context.Provider value={current}>{children}</scope.context.Provider>;
}

/** The nearest provided value for `type`, or undefined. Creates it (lazily) when its provider had not yet. */
export function lookup<T>(node: ScopeNode | null, type: ProviderType<T>): T | undefined {
  // First the providers whose type is known, so that looking something up creates only what it finds.
  for (let n = node; n; n = n.parent) {
    const match = n.entry.matchesWithoutCreating(type);
    if (match === true) return n.entry.value as T;
  }
  // Then providers that did not say what they provide: their values have to be made to be recognised.
  if (typeof type !== 'function') return undefined;
  for (let n = node; n; n = n.parent) {
    if (n.entry.matchesWithoutCreating(type) === undefined && n.entry.value instanceof type)
      return n.entry.value;
  }
  return undefined;
}

/** The nearest provided value for `type`, or undefined when nothing above provides it. */
export function useOptionalScoped<T>(scope: Scope, type: ProviderType<T>): T | undefined {
  return lookup(useContext(scope.context), type);
}

/** The nearest provided value for `type`; throws a clear error when nothing above provides it. */
export function useScoped<T>(scope: Scope, type: ProviderType<T>): T {
  const node = useContext(scope.context);
  const found = lookup(node, type);
  if (found === undefined) {
    throw new Error(`No ${scope.kind} for ${typeName(type)} above this component`);
  }
  return found;
}
