import { App } from "@capacitor/app";
import type { AppLinks } from "./app-links";
import { listenToPlugin } from "./plugin-listener";

/** Capacitor keeps the link that started the app until the first listener takes it, so a cold start is covered too. */
export class CapacitorAppLinks implements AppLinks {
  onOpen(listener: (address: string) => void): () => void {
    return listenToPlugin(() => App.addListener("appUrlOpen", (event) => listener(event.url)));
  }
}
