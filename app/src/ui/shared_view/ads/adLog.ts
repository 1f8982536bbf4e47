/** Ad events go to the developer log only. */
export function adLog(line: string): void {
  console.debug(line);
}
