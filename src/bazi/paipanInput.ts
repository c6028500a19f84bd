/** The birth data of one chart. Years are astronomical (0 is 1 BCE). */
export interface PaipanInput {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  gender: '男' | '女';
  longitude: number;
  timezone: number;
  place: string;
  /** Daylight-saving offset in hours; never set by the home form. */
  dstOffset?: number;
}
