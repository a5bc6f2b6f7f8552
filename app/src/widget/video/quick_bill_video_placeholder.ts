const FRAME = (n: number) => `assets/images/quick_video_frame${n}.png`;

// The first fragment found decides, in this order ("permisssion" is how one video is really named).
const FRAGMENTS: readonly (readonly [string, number])[] = [
  ["auto_bill", 1],
  ["automatic-bookkeeping-example", 1],
  ["permisssion_floatwindow", 2],
  ["permission_floatwindow", 2],
  ["automatic-accounting-1", 2],
  ["permission_accessibility", 3],
  ["automatic-accounting-2", 3],
  ["typea", 3],
  ["addintent", 2],
  ["screen_shot_bill", 4],
  ["screenshot-accounting", 4],
];

/** The packaged still that stands in for a tutorial video of the quick-bookkeeping guides. */
export class QuickBillVideoPlaceholder {
  static getPlaceholder(video: string): string {
    const name = video.toLowerCase();
    return FRAME(FRAGMENTS.find(([fragment]) => name.includes(fragment))?.[1] ?? 1);
  }
}
