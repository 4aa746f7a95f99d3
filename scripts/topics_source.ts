import { ContentError, type TermEntry } from './terms_source';
import { textFaults, type ContentFault } from './terms_validation';

/**
 * Reads the topics: content/topic_list.tsv names each topic (a key for the
 * files, the Uzbek name the app shows, and what it covers), and
 * content/topics.tsv gives every entry of terms.tsv the key of its one
 * topic. Files of their own, so that the entries' lines stay as they are.
 */

/** The heading lines of the two files. */
const LIST_HEADING = 'Mavzu\tNomi\tmeaning';
const TOPICS_HEADING = 'Termin\tMavzu';

interface Row {
  line: number;
  fields: string[];
}

/** The rows under the heading, or the fault of a wrong heading. */
function rowsOf(text: string, heading: string, faults: ContentFault[]): Row[] {
  const lines = text
    .replace(/^\uFEFF/, '')
    .replace(/\r/g, '')
    .split('\n');
  if (lines[0] !== heading) {
    faults.push({ line: 1, message: `must be the heading ${heading.split('\t').join(' ⇥ ')}` });
  }
  return lines.flatMap((row, i) =>
    i === 0 || row === '' ? [] : [{ line: i + 1, fields: row.split('\t') }],
  );
}

/** The topic's key of each row of the list, and its Uzbek name. */
function readList(text: string, faults: ContentFault[]): Map<string, string> {
  const names = new Map<string, string>();
  const taken = new Set<string>();
  for (const { line, fields } of rowsOf(text, LIST_HEADING, faults)) {
    if (fields.length !== 3) {
      faults.push({
        line,
        message: 'needs three fields: the key, the Uzbek name and what it covers',
      });
      continue;
    }
    const [key, name] = fields;
    const found = [
      ...textFaults(key, false).map((f) => `key ${f}`),
      ...textFaults(name, false).map((f) => `name ${f}`),
    ];
    for (const message of found) faults.push({ line, message });
    if (names.has(key)) faults.push({ line, message: `key "${key}" is listed twice` });
    if (taken.has(name)) faults.push({ line, message: `name "${name}" is listed twice` });
    names.set(key, name);
    taken.add(name);
  }
  return names;
}

/**
 * The Uzbek name of each entry's topic, by headword. Throws a ContentError
 * that lists every fault of one file: a topic not on the list, a headword
 * that is no entry or is given twice, an entry without a topic, and a topic
 * that no entry has (it would show an empty page).
 */
export function readTopics(
  listText: string,
  topicsText: string,
  entries: readonly TermEntry[],
  files = { list: 'content/topic_list.tsv', topics: 'content/topics.tsv' },
): Map<string, string> {
  const listFaults: ContentFault[] = [];
  const names = readList(listText, listFaults);
  if (listFaults.length > 0) throw new ContentError(files.list, listFaults);

  const faults: ContentFault[] = [];
  const headwords = new Set(entries.map((e) => e.headword));
  const topicOf = new Map<string, string>();
  const used = new Set<string>();
  const rows = rowsOf(topicsText, TOPICS_HEADING, faults);
  for (const { line, fields } of rows) {
    if (fields.length !== 2) {
      faults.push({ line, message: 'needs two fields: the headword and its topic' });
      continue;
    }
    const [headword, key] = fields;
    const name = names.get(key);
    if (!headwords.has(headword)) {
      faults.push({ line, message: `"${headword}" is no headword of content/terms.tsv` });
    } else if (topicOf.has(headword)) {
      faults.push({ line, message: `"${headword}" has a topic already: an entry has one` });
    } else if (name === undefined) {
      faults.push({ line, message: `topic "${key}" is not on ${files.list}` });
    } else {
      topicOf.set(headword, name);
      used.add(key);
    }
  }
  const end = rows.length + 2;
  for (const { headword } of entries) {
    if (!topicOf.has(headword) && !rows.some(({ fields }) => fields[0] === headword)) {
      faults.push({ line: end, message: `"${headword}" has no topic: give it one` });
    }
  }
  for (const key of names.keys()) {
    if (!used.has(key)) faults.push({ line: end, message: `no entry has the topic "${key}"` });
  }
  if (faults.length > 0) throw new ContentError(files.topics, faults);
  return topicOf;
}
