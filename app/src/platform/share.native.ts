/*
 * Puts picture sharing on a phone behind the common interface. A picture is written to a cache
 * file, the share sheet gets that file's address, and its folder is deleted whether sharing worked
 * or threw.
 */
import { Asset } from 'expo-asset';
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { capturePng } from './share_capture';
import type { SharePlatform } from './share_types';
import { consoleLog } from '../global/log';

let shareCount = 0;

export const sharePlatform: SharePlatform = {
  capturePng,

  async assetBytes(asset) {
    const loaded = await Asset.fromModule(asset).downloadAsync();
    const uri = loaded.localUri ?? loaded.uri;
    return new File(uri).bytes();
  },

  async sharePicture(picture) {
    // A folder of its own per share: two quick shares never overwrite each other's picture.
    const folder = new Directory(Paths.cache, `share-${Date.now()}-${++shareCount}`);
    folder.create({ intermediates: true });
    try {
      const file = new File(folder, picture.fileName);
      await file.write(picture.bytes);
      if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available on this device');
      await Sharing.shareAsync(file.uri, {
        mimeType: picture.mimeType,
        dialogTitle: picture.title,
        UTI: 'public.png',
      });
      // The result of shareAsync is not looked at, so this means only that the call resolved;
      // 'cancelled' is never returned here.
      return 'shared';
    } finally {
      // Caught here because an error thrown from a finally block would replace the share's own
      // result or error.
      try {
        folder.delete();
      } catch (error) {
        consoleLog('could not remove the shared picture: ' + String(error));
      }
    }
  },
};
