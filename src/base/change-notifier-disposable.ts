import { ChangeNotifier } from "./change-notifier";

/**
 * Base of the view models that finish server work after their screen may be gone:
 * once disposed, notifying does nothing.
 */
export class ChangeNotifierDisposable extends ChangeNotifier {
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  override notifyListeners(): void {
    if (this.disposed) return;
    super.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}
