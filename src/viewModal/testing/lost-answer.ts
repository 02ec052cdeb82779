import type { SignedInStandIn } from "../../collections/testing/signed-in-stand-in";
import { Meteor } from "../../services/meteor/meteor";

/**
 * Drops every socket the moment the stand-in writes the next document of `collection`: the call
 * is applied, and the drop takes its answer and the document's way to the mirror.
 */
export function dropAsNextWritten(standIn: SignedInStandIn, collection: string): void {
  const { store, ddp } = standIn.server;
  const stop = store.onChange((written) => {
    if (written !== collection) return;
    stop();
    ddp.disconnectAll();
  });
}

/**
 * Runs `press` the moment the session is back and writing is offered again, before the server
 * has sent anything on the new connection: the soonest a person could press again.
 */
export function pressOnReconnection<T>(press: () => Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const pressed = () => {
      Meteor.onConnected.removeListener(pressed);
      press().then(resolve, reject);
    };
    Meteor.onConnected.addListener(pressed);
  });
}
