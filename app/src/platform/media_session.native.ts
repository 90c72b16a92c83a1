// On a device the lock screen's skip buttons belong to expo-audio's session, which offers a
// single player only play, pause and seeking; there is nothing more to bind.
import type { RemoteCommands } from './audio_types';

export function bindRemoteSkips(_remote: RemoteCommands, _can: { previous: boolean; next: boolean }): void {}

export function releaseRemoteSkips(): void {}
