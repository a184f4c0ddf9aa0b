/**
 * Resolves without opening anything; the mock records the addresses it was given.
 */
export const openExternalUrl = jest.fn(async (_url: string): Promise<void> => undefined);
