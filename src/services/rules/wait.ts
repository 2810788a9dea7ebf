/** Resolves after the given time (the pauses the screens make before a step). */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
