// For tests that start the app's modules without its entry: connects core to
// the services above it as the entry does, in the module graph of the process
// just started (call it after `startPhone`, where the entry would load them).
export async function connectPeers(): Promise<void> {
  await import('../app/corePeers');
}
