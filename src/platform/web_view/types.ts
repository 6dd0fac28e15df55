/** What the web container needs from the platform's web view. */
export interface WebContentProps {
  url: string;
  /** Bumped to load the URL again. */
  reloadKey: number;
  onLoadStart(): void;
  /** 0 … 1 while loading. */
  onProgress(progress: number): void;
  /** The page has finished; `title` is the document's title when it can be read. */
  onLoadEnd(title: string | null): void;
  onError(description: string): void;
  /** A message text the loaded page posted to the app. */
  onMessage(text: string): void;
}
