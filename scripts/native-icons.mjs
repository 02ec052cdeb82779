// Draws the shells' launcher icons and splash screens from the app's own logo
// (public/assets/images/app-icon.svg: a "backdrop" group and a "mark" group), light and dark
// (iOS's dark icon, Android's themed icon, and splash screens for both themes), and the web
// page's logo and favicon: the page shows them as PNGs because Chromium draws every SVG image in
// a document of its own, on the page's main thread while the first screen is being built.
// @capacitor/assets would do this, but its image library fetches a binary from outside the
// package registry while installing, which our machines cannot reach; resvg ships its renderer
// inside the registry package. The output is deterministic, so a re-run on a clean tree changes nothing.
import { Resvg } from "@resvg/resvg-js";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { crc32, deflateSync } from "node:zlib";

const root = resolve(import.meta.dirname, "..");
const logo = readFileSync(resolve(root, "public/assets/images/app-icon.svg"), "utf8");

/** Page colours of the light and dark themes, behind the splash logo. */
const SPLASH_BACKGROUNDS = { light: "#ffffff", dark: "#1d1d1d" };
/** The logo's share of the splash's shorter side. */
const SPLASH_LOGO_SHARE = 0.28;

const ANDROID_RES = "android/app/src/main/res";
const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** Portrait splash sizes per density, as the generated project has them; landscape swaps them. */
const ANDROID_SPLASH_SIZES = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
const IOS_ASSETS = "ios/App/App/Assets.xcassets";

function logoInner() {
  return logo.replace(/^<svg[^>]*>/, "").replace(/<\/svg>\s*$/, "");
}

/** The logo with one of its groups left out ("backdrop" or "mark"). */
function logoWithout(group) {
  return logoInner().replace(`<g id="${group}">`, `<g id="${group}" display="none">`);
}

/** An SVG canvas of `width`×`height` with `content` (in the logo's 512 units) drawn at `x`,`y` in a `size` box. */
function canvas({ width, height, background, content, x, y, size, clip }) {
  const clipDef = clip === undefined ? "" : `<clipPath id="shape">${clip(size, x, y)}</clipPath>`;
  const clipRef = clip === undefined ? "" : ` clip-path="url(#shape)"`;
  const fill = background === undefined ? "" : `<rect width="${width}" height="${height}" fill="${background}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs>${clipDef}</defs>${fill}<g${clipRef}><svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 512 512">${content}</svg></g></svg>`;
}

const circle = (size, x, y) => `<circle cx="${x + size / 2}" cy="${y + size / 2}" r="${size / 2}"/>`;
const roundedSquare = (size, x, y) => `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="${size / 6}"/>`;

/** The SVG's pixels as straight RGBA; resvg hands them over premultiplied by their alpha. */
function render(svg) {
  const image = new Resvg(svg, { fitTo: { mode: "original" } }).render();
  const rgba = Buffer.from(image.pixels);
  for (let pixel = 0; pixel < rgba.length; pixel += 4) {
    const alpha = rgba[pixel + 3];
    if (alpha === 0 || alpha === 255) continue;
    for (let channel = pixel; channel < pixel + 3; channel += 1) rgba[channel] = Math.min(255, Math.round((rgba[channel] * 255) / alpha));
  }
  return { width: image.width, height: image.height, rgba };
}

/** PNG of the image; `opaque` drops the alpha channel, which the App Store refuses in an app icon. */
function png({ width, height, rgba }, opaque) {
  const channels = opaque ? 3 : 4;
  const rows = Buffer.alloc(height * (width * channels + 1));
  for (let row = 0; row < height; row += 1) {
    const start = row * (width * channels + 1);
    for (let column = 0; column < width; column += 1) {
      const from = (row * width + column) * 4;
      rgba.copy(rows, start + 1 + column * channels, from, from + channels);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, opaque ? 2 : 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, check]);
}

function write(path, svg, opaque = false, adjust = (image) => image) {
  const target = resolve(root, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png(adjust(render(svg)), opaque));
}

/**
 * Android 13's themed icon: one colour whose alpha the launcher tints. The mark's white parts
 * stay; its coloured parts (the letter, the lines, the folded corner) become holes.
 */
function monochrome(image) {
  const rgba = Buffer.from(image.rgba);
  for (let pixel = 0; pixel < rgba.length; pixel += 4) {
    const white = rgba[pixel] > 240 && rgba[pixel + 1] > 240 && rgba[pixel + 2] > 240;
    rgba.fill(255, pixel, pixel + 3);
    if (!white) rgba[pixel + 3] = 0;
  }
  return { ...image, rgba };
}

function splash(width, height, theme) {
  const size = Math.round(Math.min(width, height) * SPLASH_LOGO_SHARE);
  const x = Math.round((width - size) / 2);
  const y = Math.round((height - size) / 2);
  return canvas({ width, height, background: SPLASH_BACKGROUNDS[theme], content: logoInner(), x, y, size, clip: roundedSquare });
}

function androidIcons() {
  for (const [density, scale] of Object.entries(ANDROID_DENSITIES)) {
    const folder = `${ANDROID_RES}/mipmap-${density}`;
    const legacy = 48 * scale;
    write(`${folder}/ic_launcher.png`, canvas({ width: legacy, height: legacy, content: logoInner(), x: 0, y: 0, size: legacy, clip: roundedSquare }));
    write(`${folder}/ic_launcher_round.png`, canvas({ width: legacy, height: legacy, content: logoInner(), x: 0, y: 0, size: legacy, clip: circle }));
    // Adaptive layers are 108dp, of which launchers show the middle 72dp or less.
    const layer = 108 * scale;
    const inset = 18 * scale;
    write(`${folder}/ic_launcher_background.png`, canvas({ width: layer, height: layer, content: logoWithout("mark"), x: 0, y: 0, size: layer }));
    const mark = canvas({ width: layer, height: layer, content: logoWithout("backdrop"), x: inset, y: inset, size: layer - 2 * inset });
    write(`${folder}/ic_launcher_foreground.png`, mark);
    write(`${folder}/ic_launcher_monochrome.png`, mark, false, monochrome);
  }
}

function androidSplashes() {
  for (const [theme, night] of [["light", ""], ["dark", "-night"]]) {
    write(`${ANDROID_RES}/drawable${night}/splash.png`, splash(480, 320, theme), true);
    for (const [density, [width, height]] of Object.entries(ANDROID_SPLASH_SIZES)) {
      write(`${ANDROID_RES}/drawable-port${night}-${density}/splash.png`, splash(width, height, theme), true);
      write(`${ANDROID_RES}/drawable-land${night}-${density}/splash.png`, splash(height, width, theme), true);
    }
  }
}

function iosAssets() {
  const icon = 1024;
  write(`${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, canvas({ width: icon, height: icon, content: logoInner(), x: 0, y: 0, size: icon }), true);
  const darkIcon = canvas({ width: icon, height: icon, background: SPLASH_BACKGROUNDS.dark, content: logoWithout("backdrop"), x: 0, y: 0, size: icon });
  write(`${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x-dark.png`, darkIcon, true);
  for (const [theme, suffix] of [["light", ""], ["dark", "-dark"]]) {
    write(`${IOS_ASSETS}/Splash.imageset/splash-2732x2732${suffix}.png`, splash(2732, 2732, theme), true);
  }
}

/** The logo as the screens show it (up to 120 CSS pixels, on screens of up to 3 device pixels each) and the favicon. */
function webImages() {
  const logoSize = 360;
  write("public/assets/images/app-logo.png", canvas({ width: logoSize, height: logoSize, content: logoInner(), x: 0, y: 0, size: logoSize }), true);
  const faviconSize = 64;
  const favicon = canvas({ width: faviconSize, height: faviconSize, content: logoInner(), x: 0, y: 0, size: faviconSize, clip: roundedSquare });
  write("public/assets/images/favicon.png", favicon);
}

androidIcons();
androidSplashes();
iosAssets();
webImages();
console.log("icons and splash screens written for android/ and ios/, the logo and favicon for the web page");
