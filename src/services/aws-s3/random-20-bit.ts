/** A uniformly random integer in [0, 2^20), from the platform's cryptographic source. */
export function random20Bit(): number {
  const [value = 0] = crypto.getRandomValues(new Uint32Array(1));
  return value & 0xfffff;
}
