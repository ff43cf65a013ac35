/** Pages opened over the app (the app's store pages, for one). */
export abstract class InAppBrowser {
  abstract open(url: string): Promise<void>;
}
