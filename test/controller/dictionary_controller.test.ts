/*
 * Checks the DictionaryController: its load of the terms in two reads, its search by headword, and
 * the index behind its close results. A ManualRepository leaves each read pending until the test
 * resolves or rejects it, so the state between the reads can be examined. The first read becomes
 * the shown list and the second the full list that searches use. The response object is changed in
 * place and subscribers are told at the end of a load, so many checks compare identity with toBe
 * and count refreshes. The registry is shared state and is emptied before each test.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DictionaryController } from '../../src/controller/dictionary_controller';
import { TerminModel } from '../../src/data/models/termin_model';
import { TerminRepository } from '../../src/data/repositories/termin_repository';
import { loadCloseIndex, type CloseIndex } from '../../src/search/index';
import { find, put } from '../../src/platform/registry';
import { ManualRepository } from '../support/manual_repository';
import { emptyRegistry } from '../support/registry';
import { FormStatus } from '../../src/utils/constants/form_status';

/** Lets the controller's awaits run on. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The text in rest goes to the other three fields, so a test can put a word there that a headword
 * search must not find.
 */
const term = (termin: string, rest = '') =>
  new TerminModel({
    termin,
    subtitle: `${rest} subtitle`,
    meaning: `${rest} meaning`,
    example: `${rest} example`,
  });
/** A fresh read of the same workbook: equal records, not the same ones. */
const terms = () => [
  term('Qoʻmondon'),
  term('qal’a'),
  term("o'q"),
  term('Mingboshi', 'qoʻmondon'),
  term('NAYZA'),
];

/**
 * Constructing the controller starts the first read, which stays pending, so the subscription made
 * after it still counts the end of that load.
 */
function setUp() {
  const repository = new ManualRepository();
  const controller = new DictionaryController(repository);
  let refreshes = 0;
  controller.response.subscribe(() => refreshes++);
  return {
    repository,
    controller,
    response: controller.response.value,
    // A function, because the number itself would be copied at 0 when setUp returns.
    refreshes: () => refreshes,
  };
}

/** Completes the load that construction started, both reads. */
async function loaded() {
  // The second read is requested only once the first has resolved and the awaits have run, so
  // reads[1] doesn't exist before the first settle. Each read gets its own records, which lets
  // identity checks tell the two lists apart.
  const setup = setUp();
  setup.repository.reads[0].resolve(terms());
  await settle();
  setup.repository.reads[1].resolve(terms());
  await settle();
  return setup;
}

const shown = (controller: DictionaryController) =>
  controller.response.value.termins.map((t) => t.termin);

// The controller uses the repository that is already registered, if there is one, so a repository
// left by an earlier test would be taken in place of the new one.
beforeEach(() => {
  emptyRegistry();
});

describe('DictionaryController loading', () => {
  it('starts loading during construction, with nothing loaded yet', () => {
    const { repository, controller, response } = setUp();
    expect(response.status).toBe(FormStatus.inProgress);
    expect(response.termins).toEqual([]);
    expect(response.errorMessage).toBe('');
    expect(controller.allTermins).toEqual([]);
    // Both are empty but have to be separate arrays.
    expect(response.termins).not.toBe(controller.allTermins);
    expect(repository.reads).toHaveLength(1);
    expect(find(ManualRepository)).toBe(repository);
    expect(controller.repository).toBe(repository);
  });

  it('registers a TerminRepository of its own when given none', async () => {
    const controller = new DictionaryController();
    expect(controller.repository).toBeInstanceOf(TerminRepository);
    expect(find(TerminRepository)).toBe(controller.repository);
    // No asset bundle runs under the tests, so that load fails, and is recorded.
    await settle();
    expect(controller.response.value.status).toBe(FormStatus.inFail);
  });

  it('keeps the repository the registry hands back', () => {
    // The controller is then given another repository, which has to lose to this one.
    const registered = put(new ManualRepository());
    const controller = new DictionaryController(new ManualRepository());
    expect(controller.repository).toBe(registered);
  });

  it('shows the first read, then takes the second as the full list, and refreshes once at the end', async () => {
    const { repository, controller, response, refreshes } = setUp();
    const first = terms();
    repository.reads[0].resolve(first);
    await settle();
    // toBe shows that the very array of the read is shown, not a copy; toEqual could not tell the
    // two reads apart, as their records are equal.
    expect(response.termins).toBe(first);
    expect(response.status).toBe(FormStatus.inProgress);
    expect(controller.allTermins).toEqual([]);
    expect(repository.reads).toHaveLength(2);
    // The first list is already in the response, but subscribers are not told until the load ends.
    expect(refreshes()).toBe(0);

    const second = terms();
    repository.reads[1].resolve(second);
    await settle();
    expect(controller.allTermins).toBe(second);
    expect(response.termins).toBe(first);
    expect(response.termins).toEqual(controller.allTermins);
    expect(response.status).toBe(FormStatus.inSuccess);
    expect(response.errorMessage).toBe('');
    expect(refreshes()).toBe(1);
    expect(controller.response.value).toBe(response);
  });

  it('records a failure of the first read, keeps both lists and makes no second read', async () => {
    const { repository, controller, response, refreshes } = setUp();
    repository.reads[0].reject(new RangeError('Cell J3 of sheet "Лист1" holds "ab"'));
    await settle();
    expect(response.status).toBe(FormStatus.inFail);
    // The text is the error's name and message together, as String(error) gives it.
    expect(response.errorMessage).toBe('RangeError: Cell J3 of sheet "Лист1" holds "ab"');
    expect(response.termins).toEqual([]);
    expect(controller.allTermins).toEqual([]);
    expect(repository.reads).toHaveLength(1);
    expect(refreshes()).toBe(1);
  });

  it('records a failure of the second read, keeping the shown list of the first', async () => {
    const { repository, controller, response, refreshes } = setUp();
    const first = terms();
    repository.reads[0].resolve(first);
    await settle();
    repository.reads[1].reject(new Error('Excel format unsupported.'));
    await settle();
    expect(response.status).toBe(FormStatus.inFail);
    expect(response.errorMessage).toBe('Error: Excel format unsupported.');
    expect(response.termins).toBe(first);
    // The full list is filled only by a second read that succeeds, so it stays empty although
    // terms are shown.
    expect(controller.allTermins).toEqual([]);
    expect(refreshes()).toBe(1);
  });

  it('loads again when asked, and never clears an earlier failure text', async () => {
    const { repository, controller, response, refreshes } = setUp();
    repository.reads[0].reject(new Error('offline'));
    await settle();

    const again = controller.getAllWords();
    // The status changes during the call itself, before any read is settled.
    expect(response.status).toBe(FormStatus.inProgress);
    // The failed load made one read, so the new load uses the reads at 1 and 2.
    repository.reads[1].resolve(terms());
    await settle();
    repository.reads[2].resolve(terms());
    await again;
    expect(response.status).toBe(FormStatus.inSuccess);
    expect(shown(controller)).toHaveLength(5);
    expect(response.errorMessage).toBe('Error: offline');
    // One refresh for each load, the failed and the successful one.
    expect(refreshes()).toBe(2);
  });
});

describe('DictionaryController.search', () => {
  // Both sides are lower-cased and then compared as plain text. The three apostrophe-like
  // characters stay distinct, so "oʻ" finds "Qoʻmondon" but not "o'q". "meaning" occurs in that
  // field of every term and still finds nothing.
  it.each([
    ['a query in capitals finds headwords in small letters', 'QAL', ['qal’a']],
    ['a query in small letters finds headwords in capitals', 'nay', ['NAYZA']],
    ['only headwords are searched, not subtitle, meaning or example', 'meaning', []],
    ['a query with a space is matched with it', ' qoʻ', []],
    ['the plain apostrophe finds only itself', "o'", ["o'q"]],
    ['the turned comma finds only itself', 'oʻ', ['Qoʻmondon']],
    ['the right single quotation mark finds only itself', 'l’', ['qal’a']],
    ['no other folding: "o\'q" is not "oʻq"', 'oʻq', []],
  ])('%s', async (_, query, expected) => {
    const { controller } = await loaded();
    controller.search(query);
    expect(shown(controller)).toEqual(expected);
    expect(controller.response.value.status).toBe(FormStatus.inSuccess);
  });

  it('gives a new list of all terms for the empty query, sharing the records of the full list', async () => {
    const { controller, response } = await loaded();
    controller.search('');
    expect(response.termins).not.toBe(controller.allTermins);
    expect(response.termins).toEqual(controller.allTermins);
    response.termins.forEach((found, i) => {
      expect(found).toBe(controller.allTermins[i]);
    });
  });

  it('keeps the found records themselves, in the order of the full list', async () => {
    const { controller, response } = await loaded();
    // "m" is in "Qoʻmondon" and, through lower case, in "Mingboshi", which is at index 3 of the
    // full list and index 1 of the result.
    controller.search('m');
    expect(shown(controller)).toEqual(['Qoʻmondon', 'Mingboshi']);
    expect(response.termins[1]).toBe(controller.allTermins[3]);
  });

  it('changes the response in place without announcing it', async () => {
    const { controller, response, refreshes } = await loaded();
    controller.search('a');
    expect(controller.response.value).toBe(response);
    // The one refresh is that of the load; the search adds none.
    expect(refreshes()).toBe(1);
  });

  it('keeps the failure in view after a failed load', async () => {
    const { repository, controller, response } = setUp();
    repository.reads[0].reject(new Error('broken'));
    await settle();
    controller.search('a');
    // A search sets inSuccess while a load is running, but must not hide a failure that has been
    // recorded.
    expect(response.status).toBe(FormStatus.inFail);
    expect(response.errorMessage).toBe('Error: broken');
    expect(response.termins).toEqual([]);
  });

  it.each([
    ['before the first read completes', 0],
    ['between the two reads', 1],
  ])(
    're-applies a search made %s to the new full list at the end of the load',
    async (_, before) => {
      const { repository, controller, response, refreshes } = setUp();
      for (let read = 0; read < 2; read++) {
        if (read === before) {
          // The full list is still empty at both moments, so the search finds nothing yet. The
          // load keeps the query and applies it once the second read has arrived, which turns the
          // empty list into "Qoʻmondon".
          controller.search('QO');
          expect(response.status).toBe(FormStatus.inSuccess);
          expect(response.termins).toEqual([]);
        }
        repository.reads[read].resolve(terms());
        await settle();
      }
      expect(shown(controller)).toEqual(['Qoʻmondon']);
      // The record comes from the second read, which is the full list, and not from the first.
      expect(response.termins[0]).toBe(controller.allTermins[0]);
      expect(response.status).toBe(FormStatus.inSuccess);
      expect(refreshes()).toBe(1);
    },
  );

  it('leaves a later load alone when no search ran during it', async () => {
    const { repository, controller, response } = await loaded();
    controller.search('qal');
    const again = controller.getAllWords();
    const first = terms();
    repository.reads[2].resolve(first);
    await settle();
    repository.reads[3].resolve(terms());
    await again;
    // The search for "qal" was made before this load began, so it isn't applied again: the whole
    // first read is shown.
    expect(response.termins).toBe(first);
  });

  // "İ" becomes two characters in lower case, and "Σ" becomes "ς" at the end of a word but "σ"
  // alone. So the query "Σ" does not find the headword "aΣ": "aς" does not contain "σ". The
  // expected list follows the same rule, and the records have to be the same objects in the same
  // order.
  it('finds exactly the terms whose lower-cased headword contains the lower-cased query', async () => {
    // Letters whose lower case differs in length or form, separators and empty texts included.
    const text = fc.string({
      unit: fc.constantFrom('a', 'B', 'İ', 'ʻ', "'", '’', ' ', '\n', '\u0000', 'Σ', '😀'),
    });
    await fc.assert(
      fc.asyncProperty(fc.array(text, { maxLength: 8 }), text, async (headwords, query) => {
        // beforeEach runs once for the whole test, not for each of the 200 runs, so the registry
        // has to be emptied here, or a later run would get the repository of the first.
        emptyRegistry();
        const { repository, controller } = setUp();
        const list = () => headwords.map((headword) => term(headword));
        repository.reads[0].resolve(list());
        await settle();
        repository.reads[1].resolve(list());
        await settle();
        controller.search(query);
        const expected = controller.allTermins.filter((t) =>
          t.termin.toLowerCase().includes(query.toLowerCase()),
        );
        expect(controller.response.value.termins).toEqual(expected);
        controller.response.value.termins.forEach((found, i) => {
          expect(found).toBe(expected[i]);
        });
      }),
      { numRuns: 200 },
    );
  });
});

describe('the close results’ index', () => {
  const many = (name: string) =>
    Array.from({ length: 3000 }, (_, i) => term(`${name} ${i}`, 'qoʻmondon'));

  // The load's awaits run on in microtasks: no timer, which these tests fake.
  const flush = async () => {
    // Each turn lets one round of waiting promises go on; 100 leaves room for chains of awaits.
    // The settle helper would hang here, as its setTimeout is faked.
    for (let turn = 0; turn < 100; turn++) await Promise.resolve();
  };

  /** Settles the load's two reads, from the read at `at` on, with `list`. */
  async function settleLoad(repository: ManualRepository, at: number, list: TerminModel[]) {
    repository.reads[at].resolve(list);
    await flush();
    repository.reads[at + 1].resolve(list);
    await flush();
  }

  it('is prepared a slice at a time after the load, and a new list cancels the old one’s', async () => {
    const { controller, repository } = setUp();
    // Spying on the prototype records the calls of every index, and mock.contexts tells which
    // index each call was made on.
    const prepare = vi.spyOn((await loadCloseIndex()).prototype, 'prepare');
    // Each look at the clock finds a millisecond gone, so each slice runs
    // a few steps, and the slices that follow wait in timers.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 1));
    // Only the two timer functions are faked; promises go on as usual, which flush depends on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await settleLoad(repository, 0, many('lashkar'));
      // The first slice runs as the load ends; it cannot finish 3,000 terms.
      expect(prepare).toHaveBeenCalledTimes(1);
      const old = prepare.mock.contexts[0] as CloseIndex;
      expect(old.ready.near).toBe(false);
      // A query made before the index is ready gets an answer marked as incomplete.
      expect(controller.closeResults('lashkar 1').complete).toBe(false);

      // Not awaited, because the load can't end until its reads, at 2 and 3, are settled on the
      // next line.
      void controller.getAllWords();
      await settleLoad(repository, 2, many('sipoh'));
      // Forgets the calls made so far, so that the contexts checked below come only from slices
      // run by the timers.
      prepare.mockClear();
      await vi.runAllTimersAsync();
      expect(prepare.mock.contexts.length).toBeGreaterThan(1);
      expect(prepare.mock.contexts).not.toContain(old);
      // The old index was left unfinished and never resumed: had its timer survived, running all
      // timers would have completed it.
      expect(old.ready.near).toBe(false);
      controller.search('sipoh 12');
      expect(controller.closeResults('sipoh 12').complete).toBe(true);
    } finally {
      // Runs even when a check fails, since faked timers or a faked clock left in place would
      // upset tests that follow.
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });
});
