// The temporary directory that every cache file lives in, measured and emptied
// for the settings page.
import { appConf } from '../../config/app_conf';
import { files } from '../../platform/files';

/** The configured temporary directory, or the platform's before the configuration is read. */
export function tempDir(): string {
  return appConf.tempPath ?? files.tempPath;
}

export const CacheUtil = {
  /** Bytes of all files below the temporary directory, at any depth. */
  async total(): Promise<number> {
    return files.size(tempDir());
  },

  /** Deletes every file below the temporary directory; the directories stay. */
  async clear(): Promise<void> {
    await files.clearDir(tempDir());
  },
};
