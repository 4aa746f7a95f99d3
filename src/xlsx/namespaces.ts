/** The namespaces the reader tells apart. `none` is no namespace at all. */
export type Namespace =
  | 'main'
  | 'officeRelationships'
  | 'packageRelationships'
  | 'markupCompatibility'
  | 'other'
  | 'none';

/** Transitional and strict documents name their namespaces differently; both read alike. */
const NAMESPACES: Record<string, Namespace> = {
  'http://schemas.openxmlformats.org/spreadsheetml/2006/main': 'main',
  'http://purl.oclc.org/ooxml/spreadsheetml/main': 'main',
  'http://schemas.openxmlformats.org/officeDocument/2006/relationships': 'officeRelationships',
  'http://purl.oclc.org/ooxml/officeDocument/relationships': 'officeRelationships',
  'http://schemas.openxmlformats.org/package/2006/relationships': 'packageRelationships',
  'http://schemas.openxmlformats.org/markup-compatibility/2006': 'markupCompatibility',
};

/** The known namespaces by the length of their names, to compare a declaration's bytes with. */
const BY_LENGTH = new Map<number, [Uint8Array, Namespace][]>();
for (const [uri, namespace] of Object.entries(NAMESPACES)) {
  const known = BY_LENGTH.get(uri.length) ?? [];
  known.push([Uint8Array.from(uri, (ch) => ch.charCodeAt(0)), namespace]);
  BY_LENGTH.set(uri.length, known);
}

/** The namespace a declaration names by its decoded value. */
export function namespaceOf(uri: string): Namespace {
  return uri === '' ? 'none' : (NAMESPACES[uri] ?? 'other');
}

/**
 * The namespace a declaration names by its value as written from `start`
 * to `end`, told from the bytes without decoding them; null when the value
 * holds a reference or a character that XML turns into a space, and must be
 * decoded first. A part that declares many prefixes then costs no decoding
 * for each.
 */
export function namespaceIn(bytes: Uint8Array, start: number, end: number): Namespace | null {
  for (let i = start; i < end; i++) {
    const c = bytes[i];
    if (c === 38 || c === 9 || c === 10 || c === 13) return null;
  }
  if (start === end) return 'none';
  for (const [uri, namespace] of BY_LENGTH.get(end - start) ?? []) {
    let same = true;
    for (let k = 0; k < uri.length && same; k++) same = bytes[start + k] === uri[k];
    if (same) return namespace;
  }
  return 'other';
}

/** The prefix written in `bytes` from `start` to `end`, one character a byte: a key, never shown. */
export function prefixKey(bytes: Uint8Array, start: number, end: number): string {
  let key = '';
  for (let i = start; i < end; i++) key += String.fromCharCode(bytes[i]);
  return key;
}

/**
 * The namespace declarations in scope while a part is walked. Each prefix
 * maps to its innermost binding, and each binding remembers the one it
 * hides, so a look-up and the end of an element cost the same however many
 * declarations are in scope: a part that declares a hundred thousand
 * prefixes, or one on each of a hundred thousand nested elements, is walked
 * in time linear in its size. The prefix `xml` is bound from the start, as
 * XML binds it.
 */
export class NamespaceScope {
  // The bindings in the order they were made, innermost last.
  private readonly prefixes: string[] = ['xml'];
  private readonly namespaces: Namespace[] = ['other'];
  private readonly depths: number[] = [0];
  /** The binding of the same prefix that each binding hides, or -1. */
  private readonly hidden: number[] = [-1];
  private count = 1;
  private saved = 1;
  /** The innermost binding of each prefix in scope. */
  private readonly innermost = new Map<string, number>([['xml', 0]]);
  private innermostDefault: Namespace = 'none';
  // The last look-up, kept until the scope changes: most names of a part share one prefix.
  private lastPrefix: string | null = null;
  private lastNamespace: Namespace | null = null;

  /** The namespace of names without a prefix. */
  get defaultNamespace(): Namespace {
    return this.innermostDefault;
  }

  /**
   * Declares `prefix` ('' for the default) to stand for `namespace` within
   * the element at `depth`; false when a prefix is bound to no namespace,
   * which XML does not allow.
   */
  declare(prefix: string, namespace: Namespace, depth: number): boolean {
    if (namespace === 'none' && prefix !== '') return false;
    const b = this.count++;
    this.prefixes[b] = prefix;
    this.namespaces[b] = namespace;
    this.depths[b] = depth;
    this.bring(b);
    return true;
  }

  /** The namespace of the prefix written in `bytes` from `start` to `end`; null when none is declared. */
  lookup(bytes: Uint8Array, start: number, end: number): Namespace | null {
    const last = this.lastPrefix;
    if (last !== null && last.length === end - start) {
      let same = true;
      for (let k = 0; k < last.length && same; k++) same = bytes[start + k] === last.charCodeAt(k);
      if (same) return this.lastNamespace;
    }
    const prefix = prefixKey(bytes, start, end);
    const b = this.innermost.get(prefix);
    this.lastPrefix = prefix;
    this.lastNamespace = b === undefined ? null : this.namespaces[b];
    return this.lastNamespace;
  }

  /** Drops the declarations of the elements deeper than `depth`, which have closed. */
  leave(depth: number): void {
    while (this.depths[this.count - 1] > depth) this.drop();
  }

  /** Keeps the declarations in scope now for `restore`. */
  save(): void {
    this.saved = this.count;
  }

  /** Brings back the declarations in scope at `save`; none made since outlive it. */
  restore(): void {
    while (this.count > this.saved) this.drop();
    // The bindings dropped when the root closed are still stored where they were.
    while (this.count < this.saved) this.bring(this.count++);
  }

  /** Puts binding `b` in scope, over any of the same prefix. */
  private bring(b: number): void {
    const prefix = this.prefixes[b];
    this.hidden[b] = this.innermost.get(prefix) ?? -1;
    this.innermost.set(prefix, b);
    if (prefix === '') this.innermostDefault = this.namespaces[b];
    this.lastPrefix = null;
  }

  /** Takes the innermost binding out of scope, bringing back the one it hid. */
  private drop(): void {
    const b = --this.count;
    const prefix = this.prefixes[b];
    const hidden = this.hidden[b];
    if (hidden < 0) this.innermost.delete(prefix);
    else this.innermost.set(prefix, hidden);
    if (prefix === '') this.innermostDefault = hidden < 0 ? 'none' : this.namespaces[hidden];
    this.lastPrefix = null;
  }
}
