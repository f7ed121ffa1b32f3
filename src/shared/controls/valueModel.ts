/** One option of a drop-down field. */
export class ValueModel {
  /**
   * Compared with === in equals and hashed as text in hashCode, so the options of one field need
   * distinct ids only if their other three values can also match.
   */
  readonly id: number;
  /** The parent option this one depends on (a district's province, say). */
  readonly dependentId: number | undefined;
  readonly name: string;
  /** A second line shown under the name. */
  readonly extraIdentifier: string | undefined;

  constructor(fields: {
    id: number;
    dependentId?: number;
    name: string;
    extraIdentifier?: string;
  }) {
    this.id = fields.id;
    this.dependentId = fields.dependentId;
    this.name = fields.name;
    this.extraIdentifier = fields.extraIdentifier;
  }

  /**
   * Absent optional values become null rather than undefined, because JSON.stringify drops
   * undefined properties and toJson would then lose those keys.
   */
  toMap(): Map<string, number | string | null> {
    return new Map<string, number | string | null>([
      ['id', this.id],
      ['dependentId', this.dependentId ?? null],
      ['name', this.name],
      ['extraIdentifier', this.extraIdentifier ?? null],
    ]);
  }

  toJson(): string {
    return JSON.stringify(Object.fromEntries(this.toMap()));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ValueModel &&
      other.id === this.id &&
      other.dependentId === this.dependentId &&
      other.name === this.name &&
      other.extraIdentifier === this.extraIdentifier
    );
  }

  /**
   * Covers the same four values as equals, so equal options share a hash; the reverse need not
   * hold, since an absent value hashes like the text "undefined".
   */
  get hashCode(): number {
    let hash = 17;
    for (const part of [this.id, this.dependentId, this.name, this.extraIdentifier]) {
      const text = String(part);
      for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
      // Marks the end of a part: for id 1 the hash goes 17 * 31 + 49 = 576, then 576 * 31 + 7 =
      // 17863.
      hash = (Math.imul(hash, 31) + 7) | 0;
    }
    return hash;
  }
}
