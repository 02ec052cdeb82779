import type { PluginListenerHandle } from "@capacitor/core";

/**
 * Registers a plugin listener, whose handle arrives later, behind a removal that works at once:
 * a removal that comes before the handle removes the listener as soon as it is registered.
 */
export function listenToPlugin(register: () => Promise<PluginListenerHandle>): () => void {
  let handle: PluginListenerHandle | undefined;
  let removed = false;
  void register().then((registered) => {
    handle = registered;
    if (removed) void registered.remove();
  });
  return () => {
    removed = true;
    void handle?.remove();
  };
}
