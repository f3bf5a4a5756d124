// Imports nothing, so that the content checker, which runs under Node, reads the same setting.

/** The overs a side may face in one innings; a side bowled out is counted as facing them all. */
export const DEFAULT_OVERS_QUOTA = 50;

/** The quota written in a setting: a whole number of overs from 1, else the default. */
export function oversQuotaOf(text: string | undefined): number {
  const value = Number(text);
  return text !== undefined && /^\s*\d+\s*$/.test(text) && value >= 1 ? value : DEFAULT_OVERS_QUOTA;
}

export const OVERS_QUOTA = oversQuotaOf(process.env.EXPO_PUBLIC_OVERS_QUOTA);
