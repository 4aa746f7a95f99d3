/** The namespaces the reader tells apart. `none` is no namespace at all. */
export type Namespace = 'main' | 'officeRelationships' | 'packageRelationships' | 'other' | 'none';

/** Transitional and strict documents name their namespaces differently; both read alike. */
const NAMESPACES: Record<string, Namespace> = {
  'http://schemas.openxmlformats.org/spreadsheetml/2006/main': 'main',
  'http://purl.oclc.org/ooxml/spreadsheetml/main': 'main',
  'http://schemas.openxmlformats.org/officeDocument/2006/relationships': 'officeRelationships',
  'http://purl.oclc.org/ooxml/officeDocument/relationships': 'officeRelationships',
  'http://schemas.openxmlformats.org/package/2006/relationships': 'packageRelationships',
};

/**
 * The namespace declarations in scope while a part is walked, innermost
 * last, each with the depth of the element that made it. The prefix `xml`
 * is bound from the start, as XML binds it.
 */
export class NamespaceScope {
  private readonly prefixes: string[] = ['xml'];
  private readonly uris: Namespace[] = ['other'];
  private readonly depths: number[] = [0];
  private count = 1;
  private saved = 1;
  private innermostDefault: Namespace = 'none';

  /** The namespace of names without a prefix. */
  get defaultNamespace(): Namespace {
    return this.innermostDefault;
  }

  /**
   * Declares `prefix` ('' for the default) to stand for `uri` within the
   * element at `depth`; false when a prefix is bound to no namespace, which
   * XML does not allow.
   */
  declare(prefix: string, uri: string, depth: number): boolean {
    const namespace = uri === '' ? 'none' : (NAMESPACES[uri] ?? 'other');
    if (namespace === 'none' && prefix !== '') return false;
    this.prefixes[this.count] = prefix;
    this.uris[this.count] = namespace;
    this.depths[this.count] = depth;
    this.count++;
    if (prefix === '') this.innermostDefault = namespace;
    return true;
  }

  /** The namespace of the prefix written in `bytes` from `start` to `end`; null when none is declared. */
  lookup(bytes: Uint8Array, start: number, end: number): Namespace | null {
    const length = end - start;
    for (let b = this.count - 1; b >= 0; b--) {
      const prefix = this.prefixes[b];
      if (prefix.length !== length) continue;
      let same = true;
      for (let k = 0; k < length && same; k++) same = bytes[start + k] === prefix.charCodeAt(k);
      if (same) return this.uris[b];
    }
    return null;
  }

  /** Drops the declarations of the elements deeper than `depth`, which have closed. */
  leave(depth: number): void {
    if (this.depths[this.count - 1] <= depth) return;
    while (this.depths[this.count - 1] > depth) this.count--;
    this.findDefault();
  }

  /** Keeps the declarations in scope now for `restore`. */
  save(): void {
    this.saved = this.count;
  }

  /** Brings back the declarations in scope at `save`; none made since outlive it. */
  restore(): void {
    this.count = this.saved;
    this.findDefault();
  }

  private findDefault(): void {
    this.innermostDefault = 'none';
    for (let b = this.count - 1; b >= 0; b--) {
      if (this.prefixes[b] === '') {
        this.innermostDefault = this.uris[b];
        return;
      }
    }
  }
}
