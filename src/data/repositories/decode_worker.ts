import { serveInWorker } from '../../platform/worker_serve';
import { decodeWorkerAnswer } from './decode_answer';

// The script of the worker that decodes the workbook.
serveInWorker(decodeWorkerAnswer);
