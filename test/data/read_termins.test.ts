import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TerminModel } from '../../src/data/models/termin_model';
import { decodeWorkerAnswer } from '../../src/data/repositories/decode_answer';
import { readTermins } from '../../src/data/repositories/read_termins';
import { TerminRepository } from '../../src/data/repositories/termin_repository';
import { startWorker, type WorkerLike } from '../../src/platform/worker_host';
import type { WorkerMessage } from '../../src/platform/worker_messages';
import { serveInWorker } from '../../src/platform/worker_serve';
import { writeWorkbook, type CellSpec } from '../../tools/xlsx_writer';
import {
  TERM_SHEET,
  emptySheet,
  jRow,
  libreOfficeFormulas,
  missingWorkbookPart,
  noColumnJ,
  notAZip,
  otherSheetName,
  termsInJ,
  withSheetData,
} from '../fixtures/workbooks';

/**
 * The decoding worker over a message channel: the same script and the same
 * structured cloning and handing over of buffers as between a page and its
 * worker, in one process.
 */
function channelWorker(): WorkerLike {
  // The two ports are the two ends: port2 serves as the worker's side, port1 as the page's. Both
  // must be started, since by the standard a port holds back its messages when listeners are added
  // with addEventListener. Messages arrive in a later task, so a listener added right after this
  // function returns is in time for them.
  const { port1, port2 } = new MessageChannel();
  serveInWorker(decodeWorkerAnswer, port2);
  port2.start();
  port1.start();
  return {
    postMessage: (message, transfer) => {
      port1.postMessage(message, transfer);
    },
    addEventListener: (type: string, listener: (event: never) => void) => {
      port1.addEventListener(type, listener as EventListener);
    },
    terminate: () => {
      port1.close();
    },
  };
}

/** A worker whose script fails before it runs, as one does where module workers are missing. */
function failingWorker(): WorkerLike {
  const target = new EventTarget();
  // The delay lets the caller add its listeners first; an event dispatched at once would reach
  // nobody.
  setTimeout(() => target.dispatchEvent(new Event('error')), 0);
  return {
    postMessage: () => {
      throw new Error('a worker that never started was asked');
    },
    addEventListener: (type: string, listener: (event: never) => void) => {
      target.addEventListener(type, listener as EventListener);
    },
    terminate: () => {},
  };
}

/** The termins, or the text form of the failure, that reading `bytes` gives. */
async function outcome(bytes: Uint8Array, create: () => WorkerLike | null) {
  // A failure is compared as text, which holds the error's name and message. The stack would
  // differ between worker and page, and is left out.
  try {
    return { termins: await readTermins(bytes, create) };
  } catch (error) {
    return { failure: String(error) };
  }
}

/**
 * Each cell carries its index, as in "Atama 7|ot|Izoh 7.|Namuna 7.", so a lost, repeated or
 * misplaced row shows up in a comparison.
 */
const MANY = Array.from({ length: 4321 }, (_, i) => `Atama ${i}|ot|Izoh ${i}.|Namuna ${i}.`);

/** A row with a termin in J and its topic in M. */
function withTopic(cell: string, topic: string): (CellSpec | null)[] {
  // jRow ends at column J, so the two nulls fill K and L and the topic lands in M.
  return [...jRow(cell), null, null, topic];
}

/**
 * Each entry is a function and not the bytes themselves: the worker read empties the buffer it is
 * given, so the second read of a case needs its own copy.
 */
const WORKBOOKS: [string, () => Uint8Array][] = [
  ['the shipped workbook', () => new Uint8Array(readFileSync('public/assets/historical.xlsx'))],
  [
    'termins with and without a topic',
    () =>
      writeWorkbook([{ name: TERM_SHEET, rows: [withTopic('a|b|c|d', 'Qurol'), jRow('e|f|g|h')] }]),
  ],
  [
    'termins with and without equivalents, one or several',
    () =>
      writeWorkbook([
        {
          name: TERM_SHEET,
          rows: [
            [...jRow('a|b|c|d'), 'сабля, меч', 'sabre'],
            jRow('e|f|g|h'),
            [...jRow('i|j|k|l'), null, 'fortress, stronghold'],
          ],
        },
      ]),
  ],
  ['several kinds of term cell', () => termsInJ(['a|b|c|d', 'abc', null, ' x | y |z|w|v', '||||'])],
  ['termins enough for several parts', () => termsInJ(MANY)],
  [
    'texts outside the BMP and a lone surrogate',
    () =>
      withSheetData(
        '<row r="1"><c r="J1" t="inlineStr"><is><t>😀 ok|a_xD800_|b|c</t></is></c></row>',
      ),
  ],
  ['the formulas LibreOffice computed', libreOfficeFormulas],
  ['a sheet named otherwise', otherSheetName],
  ['an empty sheet', emptySheet],
  ['no column J', noColumnJ],
  ['a cell of two pieces', () => termsInJ(['a|b|c|d', 'Qilich|ot'])],
  ['a truth value in J', () => termsInJ([true])],
  ['bytes that are no zip', notAZip],
  ['a zip without the workbook part', missingWorkbookPart],
  [
    'a shared string the table lacks',
    () => withSheetData('<row r="1"><c r="J1" t="s"><v>7</v></c></row>'),
  ],
  ['a formula without its result', () => withSheetData('<row r="1"><c r="J1"><f>A1</f></c></row>')],
];

describe('readTermins', () => {
  it.each(WORKBOOKS)(
    'gives the same termins or the same failure in a worker as on the page: %s',
    async (_, workbook) => {
      // A null in place of a worker makes readTermins decode on the page, which gives the result
      // the worker is held to.
      const onPage = await outcome(workbook(), () => null);
      const inWorker = await outcome(workbook(), channelWorker);
      expect(inWorker).toEqual(onPage);
      // toEqual does not compare classes, and structured cloning drops them, so the class is
      // checked separately. For a case that fails there are no termins and the loop does nothing.
      for (const termin of inWorker.termins ?? []) expect(termin).toBeInstanceOf(TerminModel);
    },
  );

  it('hands whole buffers over, and leaves the rest of a buffer it reads part of in place', async () => {
    // This array covers its whole buffer, which is therefore transferred; a transferred buffer is
    // detached and its length becomes 0.
    const whole = termsInJ(['a|b|c|d']);
    await readTermins(whole, channelWorker);
    expect(whole.byteLength).toBe(0);

    const workbook = termsInJ(['a|b|c|d']);
    // One spare byte on either side makes the workbook a view from 1 to length + 1 of a larger
    // buffer. Transferring that buffer would take away bytes that the caller did not pass, so both
    // the buffer's length and the view's content must be unchanged after the read.
    const buffer = new Uint8Array(workbook.length + 2);
    buffer.set(workbook, 1);
    const part = buffer.subarray(1, 1 + workbook.length);
    const read = await readTermins(part, channelWorker);
    expect(read.map((termin) => termin.termin)).toEqual(['a']);
    expect(buffer.byteLength).toBe(workbook.length + 2);
    expect(part).toEqual(workbook);
  });

  it('keeps the order of the rows across parts', async () => {
    // The expected headwords are the first pieces of MANY in its own order, "Atama 0" to "Atama
    // 4320". Had the read failed, termins would be undefined and the comparison would fail too.
    const { termins } = await outcome(termsInJ(MANY), channelWorker);
    expect(termins?.map((termin) => termin.termin)).toEqual(MANY.map((cell) => cell.split('|')[0]));
  });

  it.each([
    ['the browser has no workers', () => null],
    [
      'making the worker throws',
      () => {
        throw new Error('blocked');
      },
    ],
    ['the worker fails before it is ready', failingWorker],
  ])('decodes on the page when %s', async (_, create) => {
    // The page decodes the same array after the worker has failed to start, so the bytes must not
    // have been given away before then.
    const bytes = termsInJ(['a|b|c|d']);
    expect(await readTermins(bytes, create)).toEqual([
      new TerminModel({ termin: 'a', subtitle: 'b', meaning: 'c', example: 'd' }),
    ]);
  });

  it('fails with what stopped a worker that was ready, and ends it', async () => {
    // The real channel worker is there only to send its ready message; requests never reach it,
    // because postMessage below reports an error instead.
    const worker = channelWorker();
    let ended = false;
    let fault: ((event: Event) => void) | undefined;
    const dying: WorkerLike = {
      postMessage: () => {
        // The error arrives while the request is still being posted, the earliest moment at which
        // a ready worker can fail. Its message is what appears in brackets in the rejection.
        fault?.(Object.assign(new Event('error'), { message: 'Out of memory' }));
      },
      addEventListener: (type: string, listener: (event: never) => void) => {
        // Error listeners are kept here so that postMessage can call them, and message listeners
        // go to the channel. Other event types are ignored.
        if (type === 'error') fault = listener as (event: Event) => void;
        else if (type === 'message') {
          worker.addEventListener(
            'message',
            listener as (event: MessageEvent<WorkerMessage>) => void,
          );
        }
      },
      terminate: () => {
        ended = true;
        worker.terminate();
      },
    };
    await expect(readTermins(termsInJ(['a|b|c|d']), () => dying)).rejects.toThrow(
      /^The worker stopped before it had answered \(Out of memory\)\.$/,
    );
    expect(ended).toBe(true);
  });
});

describe('startWorker', () => {
  it('refuses a request to a worker that stopped after it was ready', async () => {
    const target = new EventTarget();
    const ready = new MessageEvent('message', { data: { kind: 'ready' } });
    const worker: WorkerLike = {
      // Nothing ever answers, so a request that did not know of the earlier stop would wait
      // forever.
      postMessage: () => {},
      addEventListener: (type: string, listener: (event: never) => void) => {
        target.addEventListener(type, listener as EventListener);
      },
      terminate: () => {},
    };
    setTimeout(() => target.dispatchEvent(ready), 0);
    const started = await startWorker(() => worker);
    // The worker stops between becoming ready and being asked. The event carries no message, so
    // the expected text has no brackets.
    target.dispatchEvent(new Event('error'));
    await expect(started?.ask(null, [], () => {})).rejects.toThrow(
      /^The worker stopped before it had answered\.$/,
    );
  });
});

describe('TerminRepository with a worker', () => {
  it('reads the workbook anew in a new worker at every call', async () => {
    // Counts the workers made: one for each call, so 2 after two calls.
    let started = 0;
    const repository = new TerminRepository(
      () => Promise.resolve(writeWorkbook([{ name: TERM_SHEET, rows: [jRow('a|b|c|d')] }])),
      () => {
        started += 1;
        return channelWorker();
      },
    );
    const first = await repository.getAllWords();
    const second = await repository.getAllWords();
    expect(started).toBe(2);
    expect(second).toEqual(first);
    expect(second[0]).not.toBe(first[0]);
  });
});
