/// <reference lib="webworker" />

import { WorkerMessage, handleImageMessage } from './image-worker-protocol';

// Each message is handled in its own task, so replies may come back in any order.
addEventListener('message', (event: MessageEvent<WorkerMessage>) => {
  void handleImageMessage(event.data).then((reply) => postMessage(reply));
});
