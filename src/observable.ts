export type Listener = () => void;

/** The change notifier of the stores, the catalogue state and the scroll controller; `version` moves on every notification so React can tell changes apart. */
export class Observable {
  private readonly listeners = new Set<Listener>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Lets every listener go, for an owner that is done. */
  protected clearListeners(): void {
    this.listeners.clear();
  }

  protected notifyListeners(): void {
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }
}
