import { Directory, Filesystem } from '@capacitor/filesystem';

export const PathUtils = {
  /** The app's private documents directory (Android app files, iOS Documents). */
  async getDocumentsDirPath(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    return uri;
  },
};
