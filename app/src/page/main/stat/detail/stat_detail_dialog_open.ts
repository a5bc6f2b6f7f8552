/** Opens a day's detail sheet; the view loads with it, so the statistics page's chunk stays free of it. */
export function openStatDetailDialog(date: string, ledgerId: number, type: number | null): void {
  void import("./stat_detail_dialog_view").then((m) => m.showStatDetailDialog(date, ledgerId, type));
}
