/** What the menu sheet of an asset card closes with (the name is spelled so across the app). */
export enum AssetsMarketMenuActions {
  Edit = 1,
  Clone = 2,
  Delete = 3,
}
