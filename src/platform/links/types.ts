export interface Links {
  openURL(url: string): Promise<void>;
}
