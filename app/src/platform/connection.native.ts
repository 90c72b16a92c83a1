/** On a phone the growing retry pause alone brings a picture back. */
export function useConnectionReturns(_waiting: boolean, _onBack: () => void): void {}

/** Calls `listener` when the device says the network is back; a phone's seam cannot tell, so never. */
export function onConnectionReturns(_listener: () => void): () => void {
  return () => undefined;
}
