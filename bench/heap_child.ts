import { readFileSync } from 'node:fs';
import { ours, sheetJs } from './reader';

/**
 * One read of the workbook in the file named by argv[3], by the reader that
 * argv[2] names, in a process of its own: prints how far the process's
 * resident memory grew above what it held before the read, in MiB. The
 * kernel keeps the peak (maxRSS) however briefly it lasted, which no sample
 * taken from JavaScript could see during a read that never yields.
 */

const readers = { ours, sheetjs: sheetJs };
const reader = readers[process.argv[2] as keyof typeof readers];
const bytes = new Uint8Array(readFileSync(process.argv[3]));
(globalThis as { gc?: () => void }).gc?.();
const before = process.memoryUsage().rss;
const peakBefore = process.resourceUsage().maxRSS;
const count = reader(bytes).length;
const peak = process.resourceUsage().maxRSS;
// A read that stayed below the peak of loading the modules would show that peak instead.
if (peak === peakBefore) throw new Error('the read stayed below the peak of starting up');
console.log(JSON.stringify({ count, mib: (peak * 1024 - before) / (1024 * 1024) }));
