/**
 * Markup compatibility as the XML reader sees through it: an
 * `mc:AlternateContent` offers alternatives, and the content of the one
 * taken stands where the AlternateContent stands, so a caller walking a
 * row meets the cells of the alternative as cells of the row.
 */

import type { Namespace, NamespaceScope } from './namespaces';
import { isSpace } from './part_bytes';
import { shownName } from './xml_chars';

// What an open element is to the rules.
const PLAIN = 0;
/** An `mc:AlternateContent` whose alternative is still to be found. */
const ALTERNATIVES = 1;
/** An `mc:AlternateContent` that has found its alternative. */
const CHOSEN = 2;
/** The alternative taken: its content stands where its AlternateContent stands. */
const BRANCH = 3;

/** What the rules read of the element just opened: the XML reader, standing on its start tag. */
export interface OpenedElement {
  is(namespace: Namespace, local: string): boolean;
  attr(local: string): number;
  valueStart(index: number): number;
  valueEnd(index: number): number;
  malformed(what: string, at: number): Error;
}

export class MarkupCompatibility {
  /**
   * By the place of each open element (its depth less one): what it is,
   * and for an AlternateContent and the alternative taken, the depth whose
   * content they stand in.
   */
  private kinds = new Uint8Array(0);
  private parents = new Int32Array(0);
  /** How many open elements `kinds` marks. */
  private marked = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly scope: NamespaceScope,
  ) {}

  /** Whether an open element is an AlternateContent or an alternative taken. */
  get active(): boolean {
    return this.marked > 0;
  }

  /**
   * The depth of the element whose content the element just opened, the
   * `open`th, belongs to. -1 for the AlternateContent and its alternatives
   * themselves, which no caller walks.
   */
  standsIn(open: number, element: OpenedElement): number {
    const parent = open - 1;
    const parentKind = parent >= 1 && parent <= this.kinds.length ? this.kinds[parent - 1] : PLAIN;
    if (parentKind === ALTERNATIVES || parentKind === CHOSEN) {
      if (parentKind === ALTERNATIVES && this.takesAlternative(element)) {
        this.kinds[parent - 1] = CHOSEN;
        this.mark(open, BRANCH, this.parents[parent - 1]);
      }
      return -1;
    }
    const depth = parentKind === BRANCH ? this.parents[parent - 1] : parent;
    if (element.is('markupCompatibility', 'AlternateContent')) {
      this.mark(open, ALTERNATIVES, depth);
      return -1;
    }
    return depth;
  }

  /** The element at place `open` (its depth less one) has closed. */
  closed(open: number): void {
    if (open < this.kinds.length && this.kinds[open] !== PLAIN) {
      this.kinds[open] = PLAIN;
      this.marked--;
    }
  }

  /** No element is open any more. */
  reset(): void {
    this.kinds.fill(PLAIN);
    this.marked = 0;
  }

  /**
   * Whether the alternative just opened is the one to read: the first
   * `mc:Choice` whose required namespaces are all ones this reader reads,
   * else `mc:Fallback`. A choice that needs another namespace holds markup
   * this reader would misread, and the fallback says the same for readers
   * that know no better.
   */
  private takesAlternative(element: OpenedElement): boolean {
    if (element.is('markupCompatibility', 'Fallback')) return true;
    if (!element.is('markupCompatibility', 'Choice')) return false;
    const requires = element.attr('Requires');
    if (requires < 0) return false;
    const bytes = this.bytes;
    const end = element.valueEnd(requires);
    let understood = false;
    for (let i = element.valueStart(requires); i < end;) {
      while (i < end && isSpace(bytes[i])) i++;
      const start = i;
      while (i < end && !isSpace(bytes[i])) i++;
      if (i === start) break;
      const namespace = this.scope.lookup(bytes, start, i);
      if (namespace === null) {
        throw element.malformed(`the prefix ${shownName(bytes, start, i)} is not declared`, start);
      }
      if (namespace !== 'main' && namespace !== 'officeRelationships') return false;
      understood = true;
    }
    return understood;
  }

  private mark(open: number, kind: number, depth: number): void {
    if (open > this.kinds.length) {
      const size = Math.max(open, this.kinds.length * 2);
      const kinds = new Uint8Array(size);
      kinds.set(this.kinds);
      this.kinds = kinds;
      const depths = new Int32Array(size);
      depths.set(this.parents);
      this.parents = depths;
    }
    this.kinds[open - 1] = kind;
    this.parents[open - 1] = depth;
    this.marked++;
  }
}
