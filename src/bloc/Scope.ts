/** Anything that can be used as a key for a shared object: its class. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor signatures vary; only identity matters
export type Token<T> = abstract new (...args: any[]) => T;

type Factory<T> = (scope: Scope) => T;

/**
 * Creates the shared objects of the application, each once, either eagerly (at `start`, in
 * registration order) or lazily on first `get`.
 */
export class Scope {
  private readonly _factories = new Map<Token<unknown>, Factory<unknown>>();
  private readonly _instances = new Map<Token<unknown>, unknown>();
  private readonly _eager: Token<unknown>[] = [];
  private readonly _creating = new Set<Token<unknown>>();

  value<T>(token: Token<T>, instance: T): this {
    this._instances.set(token, instance);
    return this;
  }

  lazy<T>(token: Token<T>, factory: Factory<T>): this {
    this._factories.set(token, factory);
    return this;
  }

  eager<T>(token: Token<T>, factory: Factory<T>): this {
    this._factories.set(token, factory);
    this._eager.push(token);
    return this;
  }

  /** Creates the eager objects, in the order they were registered. */
  start(): this {
    for (const token of this._eager) this.get(token);
    return this;
  }

  has(token: Token<unknown>): boolean {
    return this._instances.has(token);
  }

  get<T>(token: Token<T>): T {
    if (this._instances.has(token)) return this._instances.get(token) as T;
    const factory = this._factories.get(token);
    if (!factory) throw new Error(`No shared ${token.name} is provided in this scope.`);
    if (this._creating.has(token)) throw new Error(`${token.name} depends on itself.`);
    this._creating.add(token);
    try {
      const instance = factory(this) as T;
      this._instances.set(token, instance);
      return instance;
    } finally {
      this._creating.delete(token);
    }
  }
}
