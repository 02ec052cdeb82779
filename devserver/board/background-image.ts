import type { HttpHandler } from "../http/http-router";
import type { MethodHandler } from "../ddp/ddp-handlers";
import { requireUserId } from "../accounts/require-user-id";
import { blend, encodePng, type Rgb } from "./png-image";

/** Where the stand-in serves the board's background photograph. */
const BACKGROUND_IMAGE_PATH = "/dev/board/background.png";

const DUSK: Rgb = [38, 70, 120];
const DAWN: Rgb = [236, 170, 120];

// A soft diagonal sky with gentle hills: calm enough behind white cards, drawn once per start.
function drawBackground(): Uint8Array {
  const width = 360;
  const height = 780;
  return encodePng(width, height, (x, y) => {
    const sky = blend(DUSK, DAWN, (y / height) * 0.8 + (x / width) * 0.2);
    const hill = height * 0.78 + Math.sin(x / 47) * 22 + Math.sin(x / 13) * 5;
    return y > hill ? blend(sky, [40, 90, 70], 0.7) : sky;
  });
}

/** "getBackgroundImage" → {photoUrl}, and the picture itself at `BACKGROUND_IMAGE_PATH`. */
export function backgroundImage(serverUrl: string): { method: MethodHandler; page: HttpHandler } {
  let picture: Uint8Array | undefined;
  return {
    method() {
      requireUserId(this.userId);
      return { photoUrl: `${serverUrl}${BACKGROUND_IMAGE_PATH}` };
    },
    page(req, res) {
      if (new URL(req.url ?? "/", "http://stand-in").pathname !== BACKGROUND_IMAGE_PATH || (req.method !== "GET" && req.method !== "HEAD")) {
        return false;
      }
      picture ??= drawBackground();
      res.writeHead(200, { "content-type": "image/png", "content-length": picture.length, "cache-control": "public, max-age=86400" });
      res.end(req.method === "HEAD" ? undefined : picture);
      return true;
    },
  };
}
