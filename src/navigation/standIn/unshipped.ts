// The one shape of every stand-in the web build swaps in for library code it
// leaves out (scripts/build/webStandIns.cjs).

/**
 * A function, or a component, that throws one line naming `name` and why it
 * is not in the web build. `displayName` names it in React's messages.
 */
export function unshipped(name: string, reason: string, displayName = name): (() => never) & { displayName: string } {
  const Unshipped = (): never => {
    throw new Error(`${name} is not in the web build: ${reason}`);
  };
  return Object.assign(Unshipped, { displayName });
}
