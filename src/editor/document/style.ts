import type { AttributeMap } from "quill-delta";
import {
  attributeFromJson,
  attributesEqual,
  jsonEqual,
  type Attribute,
  type AttributeKey,
  type AttributeScope,
  type AttributeValues,
} from "./attribute";

/** An immutable map from attribute key to attribute. */
export class Style {
  /** The style without attributes. */
  static readonly empty = new Style(new Map());

  private json: AttributeMap | undefined | null = null;

  private constructor(private readonly entries: ReadonlyMap<AttributeKey, Attribute>) {}

  /** Builds a checked style from a Delta attribute map; null values count as absent. */
  static fromJson(map: AttributeMap | undefined): Style {
    if (map === undefined) return Style.empty;
    return Style.empty.compose(map);
  }

  /** Whether the style holds no attribute. */
  get isEmpty(): boolean {
    return this.entries.size === 0;
  }

  /** The attributes, in insertion order. */
  get attributes(): readonly Attribute[] {
    return [...this.entries.values()];
  }

  /** The attribute of `key`, if the style holds it. */
  get<K extends AttributeKey>(key: K): Attribute<K> | undefined {
    return this.entries.get(key) as Attribute<K> | undefined;
  }

  /** The value of `key`, or undefined when the style lacks it. */
  value<K extends AttributeKey>(key: K): AttributeValues[K] | undefined {
    return (this.entries.get(key)?.value ?? undefined) as AttributeValues[K] | undefined;
  }

  /** Whether the style holds `key`, whatever its value. */
  has(key: AttributeKey): boolean {
    return this.entries.has(key);
  }

  /** Whether the style holds this very attribute (same key, scope and value). */
  containsSame(attribute: Attribute): boolean {
    const own = this.entries.get(attribute.key);
    return own !== undefined && attributesEqual(own, attribute);
  }

  /** Merging a null-valued attribute removes its key; any other replaces the key's entry. */
  merge(attribute: Attribute): Style {
    const next = new Map(this.entries);
    if (attribute.value === null) next.delete(attribute.key);
    else next.set(attribute.key, attribute);
    return new Style(next);
  }

  /** Merges every attribute of `other`, which wins on shared keys. */
  mergeAll(other: Style): Style {
    if (other.isEmpty) return this;
    if (this.isEmpty) return other;
    return other.attributes.reduce<Style>((style, attribute) => style.merge(attribute), this);
  }

  /** Applies a change's attribute map (null removes a key); throws for unregistered keys or refused values. */
  compose(map: AttributeMap): Style {
    const keys = Object.keys(map);
    if (keys.length === 0) return this;
    return keys.reduce<Style>((style, key) => style.merge(attributeFromJson(key, map[key])), this);
  }

  /** The style without `keys`. */
  removeAll(keys: readonly AttributeKey[]): Style {
    if (!keys.some((key) => this.entries.has(key))) return this;
    const next = new Map(this.entries);
    for (const key of keys) next.delete(key);
    return new Style(next);
  }

  /** The attributes of one scope. */
  only(scope: AttributeScope): Style {
    return new Style(new Map([...this.entries].filter(([, attribute]) => attribute.scope === scope)));
  }

  /** The attributes that both styles hold with equal values. */
  intersect(other: Style): Style {
    return new Style(new Map([...this.entries].filter(([, attribute]) => other.containsSame(attribute))));
  }

  /** Whether both styles hold the same attributes. */
  equals(other: Style): boolean {
    return this === other || jsonEqual(this.toJson() ?? {}, other.toJson() ?? {});
  }

  /** The Delta attribute map, or undefined when the style is empty. */
  toJson(): AttributeMap | undefined {
    if (this.json === null) {
      this.json =
        this.entries.size === 0
          ? undefined
          : Object.freeze(Object.fromEntries([...this.entries].map(([key, attribute]) => [key, attribute.value])));
    }
    return this.json;
  }
}
