/**
 * The rows a long list draws at first, and adds each time its end comes near:
 * a phone's screen and a bit more. A function rather than a constant, so that
 * a component's field can read it however the bundler orders the modules.
 */
export function rowsPerStep(): number {
  return 10;
}
