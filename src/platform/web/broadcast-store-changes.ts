// Tabs of the origin tell each other of their writes over one broadcast channel. A channel object
// does not hear its own messages, so the tab keeps one and every service of the tab shares it.

import type { StoreChanges } from '../ports';

const CHANNEL = 'zelkora.stored-files';

export class BroadcastStoreChanges implements StoreChanges {
  private readonly _channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL);

  announce(file: string): void {
    this._channel?.postMessage({ file });
  }

  listen(listener: (file: string) => void): () => void {
    const channel = this._channel;
    if (!channel) return () => {};
    const onMessage = (event: MessageEvent<unknown>) => {
      const file = (event.data as { file?: unknown } | null)?.file;
      if (typeof file === 'string') listener(file);
    };
    channel.addEventListener('message', onMessage);
    return () => channel.removeEventListener('message', onMessage);
  }
}
