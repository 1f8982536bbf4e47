/**
 * A pass says that a play screen's view was recorded before it opened ("Mainkan Kartu" records,
 * then opens). It is good while that page stays on the stack: a page the browser brings back
 * after it was left (forward, reload) has no open pass and records its own view.
 */
const open = new Set<string>();
let sequence = 0;

export function openPlayPass(): string {
  sequence += 1;
  const pass = `play-${sequence}`;
  open.add(pass);
  return pass;
}

export function closePlayPass(pass: string): void {
  open.delete(pass);
}

export function isPlayPassOpen(pass: string | undefined): boolean {
  return pass !== undefined && open.has(pass);
}
