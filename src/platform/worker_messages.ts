/*
 * What a worker and the page that started it say to each other, and how a
 * failure crosses between them. Both sides import this module.
 */

/**
 * A failure as the worker caught it. An `Error` travels as its name and
 * message, from which the page makes one with the same text form; anything
 * else thrown travels as its text form.
 */
export type Failure =
  { readonly name: string; readonly message: string } | { readonly text: string };

/** From the worker to the page, in this order: ready, then parts, then done or failed. */
export type WorkerMessage =
  | { readonly kind: 'ready' }
  | { readonly kind: 'part'; readonly value: unknown }
  | { readonly kind: 'done' }
  | { readonly kind: 'failed'; readonly failure: Failure };

export function describeFailure(thrown: unknown): Failure {
  if (thrown instanceof Error) return { name: thrown.name, message: thrown.message };
  return { text: String(thrown) };
}

// The kinds of error whose name the language itself gives; any other name is
// put on a plain Error, which gives the same text form ("name: message").
const ERRORS: Record<string, ErrorConstructor | undefined> = {
  Error,
  EvalError,
  RangeError,
  ReferenceError,
  SyntaxError,
  TypeError,
  URIError,
};

/** What to throw on the page for `failure`: its text form is the one the worker caught. */
export function rebuildFailure(failure: Failure): unknown {
  if ('text' in failure) return failure.text;
  const error = new (ERRORS[failure.name] ?? Error)(failure.message);
  if (error.name !== failure.name) error.name = failure.name;
  return error;
}
