import { serveInWorker, type WorkerScope } from '../../platform/worker_serve';
import { decodeWorkerAnswer } from './decode_answer';

// The worker's global scope. The project's types describe a page, whose
// postMessage takes other arguments, so the scope is named by what is used.
const scope = self as unknown as WorkerScope;

serveInWorker(scope, decodeWorkerAnswer);
