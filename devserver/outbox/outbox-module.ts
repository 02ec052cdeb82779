import type { DevServerModule } from "../dev-server-module";
import { outboxPage } from "./outbox-page";

/** The outbox pages; mails are put in with `deliverMail`. */
export const outboxModule: DevServerModule = ({ store, addHttpHandler }) => {
  addHttpHandler(outboxPage(store));
};
