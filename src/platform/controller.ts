import { Rx } from './reactive';

/**
 * Base of the long-lived controllers: listeners and the two lifecycle hooks.
 * Subclasses override what they need.
 */
export abstract class Controller {
  // Announces to the listeners; the value itself never changes.
  private readonly changes = new Rx<null>(null);

  /** Calls `listener` at every notification until the returned function is called. */
  addListener(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }

  protected notifyListeners(): void {
    this.changes.refresh();
  }

  onInit(): void {
    // nothing by default
  }

  onClose(): void {
    // nothing by default
  }
}
