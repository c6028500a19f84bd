// The engine owns the birth-data shape; the input layer hands it on.
export type { PaipanInput } from '../bazi/paipanInput';
