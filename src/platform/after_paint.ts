/**
 * Runs `task` once the frame being prepared now has been painted: the next
 * animation frame callback runs before that frame's paint, and a message
 * posted from it is delivered as a task of its own after it. Returns a
 * function that cancels the task if it has not run yet.
 */
export function afterPaint(task: () => void): () => void {
  let cancelled = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (!cancelled) task();
  };
  const frame = requestAnimationFrame(() => {
    channel.port2.postMessage(null);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    channel.port1.close();
  };
}
