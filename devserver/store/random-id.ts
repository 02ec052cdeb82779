import { randomInt } from "node:crypto";

// Meteor's alphabet for document ids: no look-alike characters (0/O, 1/l/I).
const unmistakableChars = "23456789ABCDEFGHJKLMNPQRSTWXYZabcdefghijkmnopqrstuvwxyz";

/** A 17-character id like those Meteor gives to new documents. */
export function randomId(length = 17): string {
  let id = "";
  for (let i = 0; i < length; i++) id += unmistakableChars.charAt(randomInt(unmistakableChars.length));
  return id;
}
