// Checks of classic line values (6, 7, 8, 9).

export class InputValidationError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'InputValidationError';
    // Sets the prototype to the constructed class, so instanceof also holds on ES5 targets.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export const YAO_VALUES_MESSAGE = '爻值必须恰好是六个 6/7/8/9 数值，并按初爻至上爻排列';

export function assertYaoValues(values: unknown): number[] {
  if (
    !Array.isArray(values) ||
    values.length !== 6 ||
    !values.every((v) => v === 6 || v === 7 || v === 8 || v === 9)
  ) {
    throw new InputValidationError(YAO_VALUES_MESSAGE);
  }
  // Returns a copy, so later changes to the caller's array do not reach it.
  return [...values] as number[];
}
