/**
 * The checks of an entry's subtitle: the labels that content/abbreviations.md
 * lists, in its order, and what follows mechanically from the headword. A
 * reader takes these labels for facts, so the build refuses what it can tell
 * is wrong; what needs a scholar's judgement is written down in that file.
 */

// The three lists are exported for the tests, which hold the tables of
// content/abbreviations.md against them.

/**
 * The period labels, oldest first.
 * @internal
 */
export const PERIODS = ['qad. turk.', 'esk. turk.', 'esk. oʻzb.'] as const;
/**
 * The language-of-origin labels; a Turkic word carries none. The last one
 * says that scholars do not agree where the word came from, so that a reader
 * never takes such a word for a Turkic one.
 * @internal
 */
export const ORIGINS = ['ar.', 'f.', 'ar.-f.', 'moʻgʻ.', 'xit.', 'eron.', 'tox.', 'mun.'] as const;
/**
 * The part-of-speech labels.
 * @internal
 */
export const PARTS_OF_SPEECH = ['ot', 'fe’l', 'sifat', 'birikma'] as const;

export type Origin = (typeof ORIGINS)[number];

export interface Subtitle {
  period: (typeof PERIODS)[number];
  /** Undefined for a Turkic word. */
  origin: Origin | undefined;
  partOfSpeech: (typeof PARTS_OF_SPEECH)[number];
}

const ORDER =
  'the period, the language of origin if the word is not Turkic, and the part of speech';

function isOneOf<T extends string>(list: readonly T[], text: string): text is T {
  return (list as readonly string[]).includes(text);
}

function listed(list: readonly string[]): string {
  return list.map((label) => `"${label}"`).join(', ');
}

/** Which list a label belongs to, to say where a misplaced one should stand. */
function kindOf(label: string): string | undefined {
  if (isOneOf(PERIODS, label)) return 'a period';
  if (isOneOf(ORIGINS, label)) return 'a language of origin';
  if (isOneOf(PARTS_OF_SPEECH, label)) return 'a part of speech';
  return undefined;
}

function misplaced(label: string, place: string, list: readonly string[]): string {
  const kind = kindOf(label);
  return kind === undefined
    ? `subtitle has "${label}" as its ${place}, which is not one of ${listed(list)}`
    : `subtitle has "${label}", ${kind}, where the ${place} belongs: write ${ORDER}`;
}

/** The labels of a subtitle, or the phrase that says what is wrong with it. */
export function parseSubtitle(text: string): Subtitle | string {
  const labels = text.split(',').map((label) => label.trim());
  if (labels.length < 2 || labels.length > 3) {
    return `subtitle has ${labels.length} label${labels.length === 1 ? '' : 's'}: write ${ORDER}, separated by commas`;
  }
  if (text !== labels.join(', ')) {
    return 'subtitle must separate its labels by a comma and one space';
  }
  const [period, ...rest] = labels;
  const partOfSpeech = rest[rest.length - 1];
  const origin = rest.length === 2 ? rest[0] : undefined;
  if (!isOneOf(PERIODS, period)) return misplaced(period, 'period', PERIODS);
  if (origin !== undefined && !isOneOf(ORIGINS, origin)) {
    return misplaced(origin, 'language of origin', ORIGINS);
  }
  if (!isOneOf(PARTS_OF_SPEECH, partOfSpeech)) {
    return misplaced(partOfSpeech, 'part of speech', PARTS_OF_SPEECH);
  }
  return { period, origin, partOfSpeech };
}

/**
 * What the headword's form says about its part of speech: only a headword of
 * more than one word is a set combination, and a verb is named by its
 * infinitive, which in Uzbek always ends in -moq.
 */
export function formFault(headword: string, { partOfSpeech }: Subtitle): string | undefined {
  const words = headword.split(' ').length;
  if (partOfSpeech === 'birikma' && words === 1) {
    return 'subtitle says birikma, but the headword is one word (a paired word such as oʻq-yoy is a noun, ot)';
  }
  if (partOfSpeech !== 'birikma' && words > 1) {
    return `subtitle says ${partOfSpeech}, but the headword is of ${words} words: write birikma`;
  }
  if (partOfSpeech === 'fe’l' && !headword.endsWith('moq')) {
    return 'subtitle says fe’l, but the headword is not an infinitive in -moq';
  }
  return undefined;
}

/**
 * Turkic endings: the plural -lar, which stands before another ending
 * (beklarbegi), then the word-making ones, and last two case endings inside
 * set combinations.
 */
const TURKIC_ENDINGS = ['lar', 'chi', 'boshi', 'begi', 'cha', 'lik', 'ga', 'ni'];
/** Endings of Persian origin with which both Persian and Uzbek make words. */
const PERSIAN_ENDINGS = ['xona', 'don', 'dor', 'boz', 'goh', 'zan', 'bon', 'poʻsh', 'ovar'];

/** A part of a headword, and where its language of origin was read from. */
interface Source {
  origin: Origin | undefined;
  /** The headword it was read from, unless the part is a verb. */
  from: string | undefined;
}

/**
 * A Turkic ending keeps the stem's label. A Persian ending keeps it as well,
 * except on an Arabic stem: such a word was made in Persian of an Arabic and
 * a Persian part, which is what ar.-f. means.
 */
function derived(stem: Origin | undefined, persian: boolean): Origin | undefined {
  return persian && stem === 'ar.' ? 'ar.-f.' : stem;
}

/**
 * Whether `ending` is a run of listed endings (-lar-begi, -chi-boshi), and if
 * so whether one of them is of Persian origin; undefined when it is not.
 */
function endingRun(ending: string): { persian: boolean } | undefined {
  if (ending === '') return { persian: false };
  for (const [list, persian] of [
    [TURKIC_ENDINGS, false],
    [PERSIAN_ENDINGS, true],
  ] as const) {
    for (const first of list) {
      if (!ending.startsWith(first)) continue;
      const rest = endingRun(ending.slice(first.length));
      if (rest !== undefined) return { persian: persian || rest.persian };
    }
  }
  return undefined;
}

/** The label that one word of a headword must give, if it can be told. */
function sourceOfWord(
  word: string,
  labels: ReadonlyMap<string, Origin | undefined>,
): Source | undefined {
  if (labels.has(word)) return { origin: labels.get(word), from: word };
  for (let cut = word.length - 1; cut > 0; cut--) {
    const stem = word.slice(0, cut);
    const ending = word.slice(cut);
    if (!labels.has(stem)) continue;
    const run = endingRun(ending);
    if (run !== undefined) {
      return { origin: derived(labels.get(stem), run.persian), from: stem };
    }
  }
  return undefined;
}

/**
 * The parts of a paired word (oʻq-yoy) or a set combination add up: the
 * Turkic ones add nothing, an Arabic and a Persian one make ar.-f., and
 * otherwise the first loan gives the label. Every verb in -moq is Turkic.
 */
function combined(sources: readonly Source[]): Origin | undefined {
  const loans = sources.flatMap(({ origin }) => (origin === undefined ? [] : [origin]));
  const arabic = loans.some((o) => o === 'ar.' || o === 'ar.-f.');
  const persian = loans.some((o) => o === 'f.' || o === 'ar.-f.');
  if (arabic && persian && loans.every((o) => o === 'ar.' || o === 'f.' || o === 'ar.-f.')) {
    return 'ar.-f.';
  }
  return loans[0];
}

/**
 * The language of origin that the headword's parts call for, when each part
 * is itself a headword (or one with a listed ending, or a verb); undefined
 * when the parts cannot tell it.
 */
function expectedOrigin(
  headword: string,
  labels: ReadonlyMap<string, Origin | undefined>,
): { origin: Origin | undefined; from: string[] } | undefined {
  const words = headword.split(/[ -]/);
  const others = new Map(labels);
  others.delete(headword);
  const sources: Source[] = [];
  for (const word of words) {
    const source =
      words.length > 1 && word.endsWith('moq')
        ? { origin: undefined, from: undefined }
        : sourceOfWord(word, others);
    if (source === undefined) return undefined;
    sources.push(source);
  }
  const from = sources.flatMap((s) => (s.from === undefined ? [] : [s.from]));
  if (from.length === 0) return undefined;
  return { origin: combined(sources), from };
}

/**
 * Whether the headword is made from other headwords (with a listed ending,
 * or as a combination or paired word), so that its label comes from theirs.
 */
export function madeFromHeadwords(
  headword: string,
  labels: ReadonlyMap<string, Origin | undefined>,
): boolean {
  return expectedOrigin(headword, labels) !== undefined;
}

/**
 * The fault of a headword made from other headwords whose subtitle does not
 * carry the language of origin its parts call for.
 */
export function originFault(
  headword: string,
  subtitle: Subtitle,
  labels: ReadonlyMap<string, Origin | undefined>,
): string | undefined {
  const expected = expectedOrigin(headword, labels);
  if (expected === undefined || expected.origin === subtitle.origin) return undefined;
  const parts = expected.from
    .map((part) => `"${part}" (${labels.get(part) ?? 'Turkic'})`)
    .join(' and ');
  const given =
    subtitle.origin === undefined
      ? 'gives no language of origin'
      : `gives the language of origin ${subtitle.origin}`;
  const wanted =
    expected.origin === undefined ? 'none, as a Turkic word has' : `"${expected.origin}"`;
  return `subtitle ${given}, but the headword is made from ${parts}, which calls for ${wanted}`;
}
