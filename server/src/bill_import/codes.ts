/** Envelope codes of the import and export; the app keys its messages and dialogs on them. */
export const ImportCode = {
  exportEmpty: 19001,
  wrongUnzipCode: 19006,
  mailboxUsed: 19007,
  noBillFile: 19008,
  overCaps: 19009,
} as const;

/** The most rows one file or one import may carry. */
export const MAX_IMPORT_ROWS = 10_000;
export const TOO_MANY_ROWS = "单次导入账单条数需在10000以内，请分批导入";
/** Uploads and mailed archives alike. */
export const MAX_BILL_FILE_BYTES = 3 * 1024 * 1024;
