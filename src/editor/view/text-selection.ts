/** Which side of an offset the caret leans to where two positions draw at the same place. */
export type TextAffinity = "upstream" | "downstream";

/** A selection as document offsets: base is where it was started, extent where it was moved to. */
export class TextSelection {
  constructor(
    readonly baseOffset: number,
    readonly extentOffset: number,
    readonly affinity: TextAffinity = "upstream",
  ) {}

  static collapsed(offset: number, affinity: TextAffinity = "upstream"): TextSelection {
    return new TextSelection(offset, offset, affinity);
  }

  get start(): number {
    return Math.min(this.baseOffset, this.extentOffset);
  }

  get end(): number {
    return Math.max(this.baseOffset, this.extentOffset);
  }

  get isCollapsed(): boolean {
    return this.baseOffset === this.extentOffset;
  }

  /** Both offsets moved through `map`, keeping the direction and affinity. */
  map(move: (offset: number) => number): TextSelection {
    return new TextSelection(move(this.baseOffset), move(this.extentOffset), this.affinity);
  }

  /** Both offsets kept between 0 and `max`. */
  clamp(max: number): TextSelection {
    const limit = (offset: number) => Math.min(Math.max(offset, 0), Math.max(max, 0));
    return this.map(limit);
  }

  equals(other: TextSelection): boolean {
    return this.baseOffset === other.baseOffset && this.extentOffset === other.extentOffset && this.affinity === other.affinity;
  }
}
