import type { JsonValue } from '@/utils/json_codec';

/** Params of the web container page. */
export interface WebViewPageParams {
  needTitleBar: boolean;
  url: string;
  titleName?: string;
  /** Gets each message a loaded page posts to the app, JSON-decoded. */
  onMessageReceived?: (message: JsonValue) => void;
}

/**
 * Every route of the app navigator with its params. Named routes use their path as the
 * screen name; pushed pages use their page class name.
 */
export type RootStackParamList = {
  '/privacy': undefined;
  '/splash': undefined;
  '/home': undefined;
  WebViewPage: WebViewPageParams;
};

export type RouteName = keyof RootStackParamList;

/** The first routes the app can start on. */
export type InitialRoute = '/privacy' | '/splash';
