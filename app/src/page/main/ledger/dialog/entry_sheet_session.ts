/** Shared by the entry panel and its sheet: set when "准了" closed the sheet after a save. */
export const entrySheetSession = { closedBySave: false };
