import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { zipOf } from './share_files_zip';
import type { FileShare, FileShareOutcome } from './share_files_types';
import { consoleLog } from '../global/log';

let shareCount = 0;

/**
 * The system share sheet. It takes one file, so several go as one zip. The files are
 * written to a folder of their own and removed once the sheet is done with them.
 */
export async function shareFiles(share: FileShare): Promise<FileShareOutcome> {
  if (share.files.length === 0) throw new Error('nothing to share');
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available on this device');
  const folder = new Directory(Paths.cache, `share-files-${Date.now()}-${++shareCount}`);
  folder.create({ intermediates: true });
  try {
    const single = share.files.length === 1 ? share.files[0] : undefined;
    const file = new File(folder, single ? single.name : share.zipName);
    await file.write(single ? single.bytes : await zipOf(share.files));
    await Sharing.shareAsync(file.uri, {
      mimeType: single ? single.mimeType : 'application/zip',
      dialogTitle: share.title,
    });
    return 'shared';
  } finally {
    try {
      folder.delete();
    } catch (error) {
      consoleLog('could not remove the shared files: ' + String(error));
    }
  }
}
