import { Share } from 'react-native';

/** Opens the system share sheet; a dismissed sheet resolves like a finished one. */
export async function shareInvite(message: string): Promise<void> {
  await Share.share({ message });
}
