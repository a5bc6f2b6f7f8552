/** One shortcut of the drawer or the personal page: icon "assets/svg/" + icon + ".svg". */
export interface MenuItem {
  title: string;
  icon: string;
  route: string;
}

export const ASSET_ROUTE = "/main/asset";
