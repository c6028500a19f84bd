// The fixed paper palette of the celebrity pages, the same in every theme mode. Muted and gold
// are written as small text on the paper and the card, so both reach 4.5:1 there.
export const PAPER = {
  paper: '#F5F1E8',
  card: '#FFFDF8',
  ink: '#29261F',
  secondary: '#665F50',
  muted: '#766D5C',
  gold: '#7A5D2B',
  goldSoft: '#E8D8AD',
  line: '#DDD3BD',
  red: '#8E403D',
} as const;

/** Where the mountain picture sits on both pages: the right edge, 4% from the top. */
export const BACKDROP_POSITION = { right: 0, top: '4%' } as const;
