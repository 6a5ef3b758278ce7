/** Start-up hook of the video playback engine. */
export interface VideoEngineStartup {
  initialize(): Promise<void>;
}

/** Does nothing yet: the engine adapter has no global set-up. */
const noopVideoEngineStartup: VideoEngineStartup = {
  async initialize() {},
};

export const videoEngineStartup: VideoEngineStartup = noopVideoEngineStartup;
