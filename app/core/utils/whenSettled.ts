/**
 * Runs `then` once an action's answer has settled: after its promise either way, or at once when
 * the action answered no promise (it had nothing to wait for).
 */
export function whenSettled(answer: unknown, then: () => void): void {
  if (answer && typeof (answer as Promise<unknown>).then === 'function') (answer as Promise<unknown>).then(then, then);
  else then();
}
