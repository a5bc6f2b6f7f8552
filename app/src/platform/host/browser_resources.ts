interface ChromiumMemory {
  usedJSHeapSize: number;
  jsHeapSizeLimit: number;
}

/**
 * The browser's answer to "getAppStorageAndMemory": the site's storage estimate and, where the
 * browser gives them, the script heap and the device memory. Other keys stay absent.
 */
export async function storageAndMemory(): Promise<Record<string, unknown>> {
  const reply: Record<string, unknown> = { platform: "web" };
  const estimate = await navigator.storage?.estimate?.().catch(() => undefined);
  if (estimate?.usage !== undefined) {
    reply["storageDataBytes"] = estimate.usage;
    reply["storageTotalBytes"] = estimate.usage;
  }
  const memory = (performance as Performance & { memory?: ChromiumMemory }).memory;
  if (memory) {
    reply["memoryUsedHeapBytes"] = memory.usedJSHeapSize;
    reply["memoryMaxHeapBytes"] = memory.jsHeapSizeLimit;
  }
  const deviceGb = (navigator as Navigator & { deviceMemory?: number }).deviceMemory;
  if (deviceGb !== undefined) reply["memoryDevicePhysicalMb"] = Math.round(deviceGb * 1024);
  reply["memoryNote"] = "浏览器只给出本站存储用量的估计值和脚本堆；「Java 堆」一行即脚本堆。";
  return reply;
}
