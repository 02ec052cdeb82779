import type { Page } from "@playwright/test";
import { encodePng } from "../devserver/board/png-image";

/** A file for the browser's file chooser. */
export interface ChosenFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/** A small picture: a blue square with a lighter band. */
export function pngFile(name = "square.png", size = 120): ChosenFile {
  const bytes = encodePng(size, size, (_x, y) => (y > size / 3 && y < (2 * size) / 3 ? [180, 210, 240] : [40, 90, 150]));
  return { name, mimeType: "image/png", buffer: Buffer.from(bytes) };
}

/** `seconds` of a 440 Hz tone as 8 kHz, 16-bit mono PCM in a WAV file. */
export function wavFile(name: string, seconds: number): ChosenFile {
  const rate = 8000;
  const samples = rate * seconds;
  const buffer = Buffer.alloc(44 + samples * 2);
  buffer.write("RIFF", 0, "ascii");
  buffer.writeUInt32LE(36 + samples * 2, 4);
  buffer.write("WAVEfmt ", 8, "ascii");
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20);
  buffer.writeUInt16LE(1, 22);
  buffer.writeUInt32LE(rate, 24);
  buffer.writeUInt32LE(rate * 2, 28);
  buffer.writeUInt16LE(2, 32);
  buffer.writeUInt16LE(16, 34);
  buffer.write("data", 36, "ascii");
  buffer.writeUInt32LE(samples * 2, 40);
  for (let index = 0; index < samples; index++) buffer.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * index) / rate) * 8000), 44 + index * 2);
  return { name, mimeType: "audio/wav", buffer };
}

/** Bytes of a generic document, whatever its extension. */
export function documentFile(name: string, mimeType: string, size = 2048): ChosenFile {
  return { name, mimeType, buffer: Buffer.alloc(size, 0x41) };
}

/**
 * A short WebM video, recorded in the page from a canvas (Chromium's MediaRecorder), as a phone's
 * browser would record one: such a file names no duration of its own.
 */
export async function recordedWebm(page: Page, name: string, milliseconds: number): Promise<ChosenFile> {
  const base64 = await page.evaluate(async (length) => {
    const canvas = document.createElement("canvas");
    canvas.width = 160;
    canvas.height = 90;
    const context = canvas.getContext("2d") as CanvasRenderingContext2D;
    let frame = 0;
    const paint = () => {
      context.fillStyle = `hsl(${(frame += 12) % 360} 70% 50%)`;
      context.fillRect(0, 0, canvas.width, canvas.height);
    };
    paint();
    const timer = setInterval(paint, 40);
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: "video/webm;codecs=vp8" });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    await new Promise((resolve) => setTimeout(resolve, length));
    recorder.stop();
    await stopped;
    clearInterval(timer);
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let binary = "";
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  }, milliseconds);
  return { name, mimeType: "video/webm", buffer: Buffer.from(base64, "base64") };
}
