/** A visit's session id: a whole number from 10000 to 99999, drawn when Read is pressed. */
export function newSessionId(random: () => number = Math.random): number {
  return Math.floor(random() * (100000 - 10000)) + 10000;
}
