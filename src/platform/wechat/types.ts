/** Release kind of a mini program: the published one, the developer's or the preview. */
export type MiniProgramType = 'release' | 'test' | 'preview';

export interface MiniProgramLaunch {
  /** The mini program's original id ("gh_…"), its user name on the open platform. */
  userName: string;
  /** Page path with its query, as the mini program reads it. */
  path: string;
  type: MiniProgramType;
}

/** The WeChat open SDK, as far as the app uses it. */
export interface WeChat {
  /** Registers the app; must come before any other call. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Opens a mini program in WeChat; rejects when WeChat is missing or refuses. */
  launchMiniProgram(launch: MiniProgramLaunch): Promise<void>;
}

export const MINI_PROGRAM_TYPES: Record<MiniProgramType, number> = { release: 0, test: 1, preview: 2 };
