/*
 * Hands a URL to the phone's system to open; a failure rejects to the caller.
 */
import * as Linking from 'expo-linking';

export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
