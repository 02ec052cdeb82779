/*
 * Draws the demo's PNG pictures without image files: each drawing passes encodePng a function that
 * turns a pixel's x and y into a colour. Two drawings become named attachments for cards and
 * comments, and the bar chart serves as the analytics preview. They share one canvas size, and y
 * grows downwards.
 */
import { blend, encodePng, type Rgb } from "../board/png-image";

/** A small picture of the demo board, drawn by code. */
export interface SeedPicture {
  readonly name: string;
  readonly bytes: Uint8Array;
}

const WIDTH = 320;
const HEIGHT = 200;

function sunrise(): Uint8Array {
  return encodePng(WIDTH, HEIGHT, (x, y) => {
    const sky = blend([250, 200, 120], [120, 160, 220], y / HEIGHT);
    // The sun's disc reaches down to about y 153, but the sea starts at y 131 and covers its lower
    // part. The sea's blend divides by 70, the rows left below 130.
    const sun = Math.hypot(x - 220, y - 120) < 34;
    const sea = y > 130;
    if (sun && !sea) return [255, 236, 160];
    return sea ? blend([40, 90, 150], [20, 50, 100], (y - 130) / 70) : sky;
  });
}

const NOTE_COLOURS: readonly Rgb[] = [
  [255, 224, 102],
  [255, 160, 160],
  [150, 220, 170],
  [150, 190, 255],
];

function whiteboard(): Uint8Array {
  return encodePng(WIDTH, HEIGHT, (x, y) => {
    const column = Math.floor((x - 20) / 75);
    const row = Math.floor((y - 30) / 80);
    // The lower bounds matter because % keeps the sign: at x = 10, (x - 20) % 75 is -10, which
    // would pass as inside a note. A pixel at (100, 50) is in column 1, row 0, and takes the
    // second colour.
    const insideNote = x >= 20 && y >= 30 && (x - 20) % 75 < 60 && (y - 30) % 80 < 60 && column < 4 && row < 2;
    if (insideNote) return NOTE_COLOURS[(column + row) % NOTE_COLOURS.length] as Rgb;
    return (x + y) % 40 === 0 ? [225, 225, 230] : [245, 245, 248];
  });
}

function barChart(): Uint8Array {
  const heights = [60, 95, 80, 130, 110, 150];
  return encodePng(WIDTH, HEIGHT, (x, y) => {
    const bar = Math.floor((x - 20) / 48);
    // Bars stand on the baseline at y 180: the first, 60 high, fills rows 121 to 179. From x 308
    // on, the index is 6 and past the last bar.
    const inBar = x >= 20 && (x - 20) % 48 < 34 && bar < heights.length && y > HEIGHT - 20 - (heights[bar] ?? 0) && y < HEIGHT - 20;
    return inBar ? [43, 123, 185] : y === HEIGHT - 20 ? [150, 150, 150] : [255, 255, 255];
  });
}

/** The pictures attached to demo cards and comments. */
export function seedPictures(): { readonly sunrise: SeedPicture; readonly whiteboard: SeedPicture } {
  return { sunrise: { name: "offsite-sunrise.png", bytes: sunrise() }, whiteboard: { name: "whiteboard.png", bytes: whiteboard() } };
}

/** The demo analytics view; the app finds its preview in the bucket under `previewKey`. */
export const DEMO_LOOKER = {
  previewId: "weekly-sales",
  resource: "dashboards/weekly-sales",
  previewKey: "static/public/images/looker/weekly-sales.png",
} as const;

export function lookerPreviewPicture(): Uint8Array {
  return barChart();
}
