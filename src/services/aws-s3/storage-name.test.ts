import { describe, expect, it } from "vitest";
import { storageFileName, storageKey } from "./storage-name";

describe("storageFileName", () => {
  it.each([
    ["photo.jpg", 0x0a1b2, "_0a1b2_photo.jpg"],
    ["my photo (1).jpg", 0x0a1b2, "_0a1b2_my_photo_1.jpg"],
    ["a [draft] #2.pdf", 0xfffff, "_fffff_a_draft_2.pdf"],
    ["c++ & more.txt", 0x00001, "_00001_c_more.txt"],
    ["überführung–straße.png", 0x12345, "_12345_berf_hrung_stra_e.png"],
    ["東京.heic", 0x12345, "_12345_.heic"],
    ["keep-dashes.and.dots.tar.gz", 0xabcde, "_abcde_keep-dashes.and.dots.tar.gz"],
    ["already__many___underscores_.md", 0xabcde, "_abcde_already_many_underscores.md"],
    ["readme", 0xabcde, "_abcde_readme"],
    ["(draft)", 0xabcde, "_abcde_draft_"],
    ["a".repeat(2000) + ".jpeg", 0xabcde, "_abcde_" + "a".repeat(1008 - 7 - 5) + ".jpeg"],
    ["a".repeat(990) + "." + "b".repeat(40), 0xabcde, "_abcde_" + "a".repeat(990) + "." + "b".repeat(10)],
    ["a".repeat(1001) + ".png", 0xabcde, "_abcde_" + "a".repeat(997) + ".png"],
  ])("stores %j as %j", (name, bits, expected) => {
    expect(storageFileName(name, bits)).toBe(expected);
  });

  it("fits every name into a storage key of at most 1,024 bytes", () => {
    const key = storageKey(storageFileName("long name ".repeat(300) + ".mp4"), new Date(2021, 2, 4));
    expect(new TextEncoder().encode(key).length).toBe(1024);
    expect(key).toMatch(/^uploads\/2021-03\/_[0-9a-f]{5}_long_name_.*\.mp4$/);
  });

  it("draws a new token each time", () => {
    const names = new Set(Array.from({ length: 20 }, () => storageFileName("photo.jpg")));
    expect(names.size).toBeGreaterThan(1);
    for (const name of names) expect(name).toMatch(/^_[0-9a-f]{5}_photo\.jpg$/);
  });
});
