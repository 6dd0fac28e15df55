/**
 * Every route of the app navigator with its params. Named routes use their path as the
 * screen name; pushed pages use their page class name.
 */
export type RootStackParamList = {
  '/privacy': undefined;
  '/splash': undefined;
  '/home': undefined;
};

export type RouteName = keyof RootStackParamList;

/** The first routes the app can start on. */
export type InitialRoute = '/privacy' | '/splash';
