import { PlaceholderScreen } from './PlaceholderScreen';

// Screens whose areas are being built elsewhere right now; each route picks its
// real screen up once that area exports it.

export function AskHomeScreen() {
  return <PlaceholderScreen title="问答" />;
}

export function AskQuestionScreen() {
  return <PlaceholderScreen title="提问" />;
}

export function ExperiencePage() {
  return <PlaceholderScreen title="经验文章" />;
}
