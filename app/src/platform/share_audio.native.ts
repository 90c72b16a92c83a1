// Native: the episode streams straight into a file of the cache folder, which the share sheet
// then reads; the file goes when the sheet is done.
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { AudioShareError, startsLikeMp3, type AudioShare } from './share_audio_types';
import { consoleLog } from '../global/log';

let shareCount = 0;

export async function shareAudio(share: AudioShare): Promise<'shared' | 'saved'> {
  const folder = new Directory(Paths.cache, `episode-${Date.now()}-${++shareCount}`);
  folder.create({ intermediates: true });
  try {
    let file: File;
    try {
      // a reply that is not a success rejects here, and no file is kept
      file = await File.downloadFileAsync(share.url, new File(folder, share.fileName), {
        signal: share.signal,
        onProgress: ({ bytesWritten, totalBytes }) =>
          share.onProgress?.(totalBytes > 0 ? Math.min(1, bytesWritten / totalBytes) : undefined),
      });
    } catch (error) {
      throw new AudioShareError('download', String(error));
    }
    const head = file.bytesSync().subarray(0, 4);
    if (!startsLikeMp3(head)) throw new AudioShareError('not-audio', 'the reply is not an MP3 file');
    if (!(await Sharing.isAvailableAsync()))
      throw new AudioShareError('share', 'sharing is not available on this device');
    try {
      await Sharing.shareAsync(file.uri, {
        mimeType: share.mimeType,
        dialogTitle: share.title,
        UTI: 'public.mp3',
      });
    } catch (error) {
      throw new AudioShareError('share', String(error));
    }
    return 'shared';
  } finally {
    try {
      folder.delete();
    } catch (error) {
      consoleLog('could not remove the shared episode: ' + String(error));
    }
  }
}
