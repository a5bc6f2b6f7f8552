import { TrackUtil } from "./track_util";

/** The catalogue of the import and export events; recorded through `TrackUtil` until the upload queue lands. */
export class TrackUtilIn {
  static trackParseResult(o: {
    duration: number;
    failureReason: string;
    fileFormat: string;
    fileSizeKb: string;
    ledgerName: string;
    result: string;
    sourceType: string;
    uploadType: string;
  }): void {
    TrackUtil.onEvent("parse_result", {
      ext_field_2: o.uploadType,
      ext_field_7: o.sourceType,
      ext_field_10: o.fileFormat,
      ext_field_5: o.fileSizeKb,
      result: o.result,
      ext_field_9: o.failureReason,
      duration: o.duration,
      ext_field_11: o.ledgerName,
    });
  }

  static trackBillImportStart(o: { importCount: string; ledgerName: string; sourceType: string; uploadType: string }): void {
    TrackUtil.onEvent("bill_import_start", { ext_field_2: o.uploadType, ext_field_7: o.sourceType, ext_field_9: o.importCount, ext_field_10: o.ledgerName });
  }

  static trackBillImportResult(o: { duration: number; failureReason: string; result: string; sourceType: string; uploadType: string }): void {
    TrackUtil.onEvent("bill_import_result", { ext_field_2: o.uploadType, ext_field_7: o.sourceType, result: o.result, duration: o.duration, ext_field_8: o.failureReason });
  }

  static trackExportStart(exportTotalCount: string): void {
    TrackUtil.onEvent("export_start", { ext_field_2: "", ext_field_5: exportTotalCount });
  }

  static trackExportEnd(duration: number, exportCount: string, exportTotalCount: string, result: string): void {
    TrackUtil.onEvent("export_end", { ext_field_2: exportCount, ext_field_5: exportTotalCount, result, duration });
  }

  static trackImportStart(o: { importProcess: string; importType: string; referer: string }): void {
    TrackUtil.onEvent("import_start", { ext_field_7: o.importType, referer: o.referer, ext_field_9: o.importProcess });
  }

  static trackImportEnd(o: {
    duration: number;
    failureReason: string;
    fileSize: string;
    importCount: string;
    importProcess: string;
    importType: string;
    referer: string;
    result: string;
  }): void {
    TrackUtil.onEvent("import_end", {
      ext_field_2: o.importCount,
      ext_field_5: o.fileSize,
      duration: o.duration,
      result: o.result,
      scene: o.failureReason,
      ext_field_7: o.importType,
      referer: o.referer,
      ext_field_9: o.importProcess,
    });
  }
}
