import { createContext, useContext } from "react";
import { ConnectionStatusVM } from "./connection-status-vm";
import { useListenable } from "./use-listenable";
import { useViewModel } from "./use-view-model";

/** The app's one connection status, provided by the root so that every bar and button agrees on the moment. */
export const ConnectionStatusContext = createContext<ConnectionStatusVM | undefined>(undefined);

/** Owns a status of its own only where no root provides one (a screen mounted alone, as in tests). */
class ConnectionStatusHolder {
  readonly vm: ConnectionStatusVM;
  private readonly owned: boolean;

  constructor(shared: ConnectionStatusVM | undefined) {
    this.owned = shared === undefined;
    this.vm = shared ?? new ConnectionStatusVM();
  }

  dispose(): void {
    if (this.owned) this.vm.dispose();
  }
}

/** The connection status, re-rendering the caller on every change; `canWrite` says whether to offer writing. */
export function useConnectionStatus(): ConnectionStatusVM {
  const shared = useContext(ConnectionStatusContext);
  return useListenable(useViewModel(() => new ConnectionStatusHolder(shared)).vm);
}
