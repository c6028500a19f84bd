// Where the latest chart is held: on the phone, in memory for the life of the app.

let held: unknown = null;

export function readLatestSlot(): unknown {
  return held;
}

export function writeLatestSlot(value: unknown): void {
  held = value;
}
