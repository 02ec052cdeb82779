import type Delta from "quill-delta";
import type { Attribute, AttributeKey } from "../document/attribute";
import type { Style } from "../document/style";

/** The attributes the next typed text takes; unlike a style it keeps unset entries (value null), which strip an inherited attribute. */
export class ToggledStyle {
  static readonly empty = new ToggledStyle(new Map());

  private constructor(private readonly entries: ReadonlyMap<AttributeKey, Attribute>) {}

  get isEmpty(): boolean {
    return this.entries.size === 0;
  }

  with(attribute: Attribute): ToggledStyle {
    return new ToggledStyle(new Map(this.entries).set(attribute.key, attribute));
  }

  /** `style` with the toggled entries on top: set entries win, unset entries remove their key. */
  applyTo(style: Style): Style {
    return [...this.entries.values()].reduce<Style>((merged, attribute) => merged.merge(attribute), style);
  }

  /** The entries as a change's attribute map. */
  toJson(): NonNullable<Delta["ops"][number]["attributes"]> {
    return Object.fromEntries([...this.entries].map(([key, attribute]) => [key, attribute.value]));
  }
}
