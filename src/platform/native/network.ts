// The network type from the shell's connection status.
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network'
import type { DeviceParts } from '../device'
import type { NetworkType } from '../network'

/**
 * The connected flag is tested first, so a lost connection gives 'none' whatever type comes with
 * it.
 */
export function networkTypeOf(status: ConnectionStatus): NetworkType {
  if (!status.connected || status.connectionType === 'none') return 'none'
  if (status.connectionType === 'wifi') return 'wifi'
  // Any cellular connection counts as '4g', whatever its generation.
  if (status.connectionType === 'cellular') return '4g'
  return 'unknown'
}

export function nativeNetwork(
  plugin: Pick<NetworkPlugin, 'getStatus' | 'addListener'>,
): DeviceParts['network'] {
  return {
    type: () => plugin.getStatus().then(networkTypeOf),
    onChange: (cb) => {
      const handle = plugin.addListener('networkStatusChange', (s) => cb(networkTypeOf(s) !== 'none'))
      // The handle arrives as a promise, so stopping waits for it; a stop called before
      // registration finishes still removes the listener.
      return () => void handle.then((h) => h.remove())
    },
  }
}
