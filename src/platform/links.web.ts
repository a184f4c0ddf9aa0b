/**
 * Opens the URL in a new tab that receives neither an opener nor a referrer.
 */
export async function openExternalUrl(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
}
