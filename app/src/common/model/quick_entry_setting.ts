import type { JsonObject } from "#/platform/json/json";
import type { JsonMap } from "../extension/json_parse_extension";
import { readInt, readModels, readText } from "./model_readers";
import { recordVersionOf } from "../service/record_version";

/** One entry of the quick-entry bar. */
export class QuickEntrySettingItem {
  constructor(
    readonly key: string,
    /** 1 on; any other value off. */
    readonly enabled = 1,
    readonly sort = 0,
  ) {}

  static fromJson(json: JsonMap): QuickEntrySettingItem {
    return new QuickEntrySettingItem(
      readText(json, "key"),
      readInt(json, "enabled", 1),
      readInt(json, "sort"),
    );
  }

  toJson(): JsonObject {
    return { key: this.key, enabled: this.enabled, sort: this.sort };
  }

  copyWith(o: { enabled?: number; sort?: number } = {}): QuickEntrySettingItem {
    return new QuickEntrySettingItem(this.key, o.enabled ?? this.enabled, o.sort ?? this.sort);
  }
}

/** The four entries of the bar, in their fixed order. */
export const QUICK_ENTRY_KEYS = [
  "photo_accounting",
  "auto_accounting",
  "manual_accounting",
  "bill_import",
] as const;

function bySort(items: readonly QuickEntrySettingItem[]): QuickEntrySettingItem[] {
  // Array.prototype.sort is stable, so equal positions keep their order.
  return [...items].sort((a, b) => a.sort - b.sort);
}

/** Always the four fixed entries once each, numbered 1 to 4, keeping the user's choices and order. */
function normalizeItems(items: readonly QuickEntrySettingItem[]): QuickEntrySettingItem[] {
  const byKey = new Map(items.map((item) => [item.key, item]));
  const fixed = QUICK_ENTRY_KEYS.map((key, index) => {
    const position = index + 1;
    const item = byKey.get(key);
    if (!item) return new QuickEntrySettingItem(key, 1, position);
    return item.copyWith({ sort: item.sort >= 1 ? item.sort : position });
  });
  return bySort(fixed).map((item, index) => item.copyWith({ sort: index + 1 }));
}

/** The bar of quick ways to record a bill. */
export class QuickEntrySetting {
  /** 1 shows the bar. */
  quickEntrySwitch = 1;
  items: QuickEntrySettingItem[] = normalizeItems([]);
  /** The version this copy was read or saved at; undefined when it was not read from the server. */
  recordVersion: number | undefined = undefined;

  static fromJson(json: JsonMap): QuickEntrySetting {
    const m = new QuickEntrySetting();
    m.quickEntrySwitch = readInt(json, "quick_entry_switch", 1);
    let items = readModels(json, "items", QuickEntrySettingItem.fromJson);
    if (items.length === 0) {
      // Older records carry each entry as a flat switch.
      items = QUICK_ENTRY_KEYS.map(
        (key, index) => new QuickEntrySettingItem(key, readInt(json, key, 1), index + 1),
      );
    }
    m.items = normalizeItems(items);
    m.recordVersion = recordVersionOf(json);
    return m;
  }

  toJson(): JsonObject {
    return { quick_entry_switch: this.quickEntrySwitch, items: this.items.map((i) => i.toJson()) };
  }

  sortedItems(): QuickEntrySettingItem[] {
    return bySort(this.items);
  }

  enabledSortedItems(): QuickEntrySettingItem[] {
    return this.sortedItems().filter((i) => i.enabled === 1);
  }

  shouldShowEntry(): boolean {
    return this.quickEntrySwitch === 1 && this.enabledSortedItems().length > 0;
  }
}
