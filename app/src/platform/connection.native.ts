/** On a phone the growing retry pause alone brings a picture back. */
export function useConnectionReturns(_waiting: boolean, _onBack: () => void): void {}
