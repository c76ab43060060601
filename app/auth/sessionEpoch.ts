// Counts the ends of identity sessions (logouts, refused sessions). A refresh or silent sign-in
// that was started before an end must not bring the ended session back when it completes.
let epoch = 0;

export function currentSessionEpoch(): number {
  return epoch;
}

export function endSessionEpoch(): void {
  epoch += 1;
}
