// Before any other import: see start-session.
import "./start-session";

// The root, React and Ionic are most of the start-up code. Kept out of this first chunk, they are
// compiled while the small session code has already dialled the server (the page preloads their
// chunk, see vite.config.ts), so the handshake and the log-out of a visitor without a stored token
// no longer wait behind the whole app's evaluation.
void import("./vemba-app").then(({ VembaApp }) => VembaApp.run());
