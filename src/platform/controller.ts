/**
 * Base of the long-lived controllers: a list of listeners and the two
 * lifecycle hooks. Subclasses override what they need.
 */
export abstract class Controller {
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  onInit(): void {
    // nothing by default
  }

  onClose(): void {
    this.listeners.clear();
  }
}
