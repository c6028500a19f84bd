// The fixed paper palette of the celebrity pages, the same in every theme mode.
export const PAPER = {
  paper: '#F5F1E8',
  card: '#FFFDF8',
  ink: '#29261F',
  secondary: '#665F50',
  muted: '#908672',
  gold: '#9B7630',
  goldSoft: '#E8D8AD',
  line: '#DDD3BD',
  red: '#8E403D',
} as const;

/** Where the mountain picture sits on both pages: the right edge, 4% from the top. */
export const BACKDROP_POSITION = { right: 0, top: '4%' } as const;
