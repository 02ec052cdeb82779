// Before any other import: see start-session.
import "./start-session";

// The root, React and Ionic are most of the start-up code. Kept out of this first chunk, they are
// compiled while the small session code has already dialled the server (the page preloads their
// chunks, see vite.config.ts). They are evaluated in two steps, React's DOM renderer first: the
// page handles the socket's messages between the two, so the handshake and the log-out of a
// visitor without a stored token go on while the rest of the app is evaluated, instead of waiting
// behind all of it.
void import("react-dom/client")
  .then(() => import("./vemba-app"))
  .then(({ VembaApp }) => VembaApp.run());
