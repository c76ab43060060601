// The request queue put together. The pass drives the executor and the reload registry it is
// handed; the registry and the object storage reach the queue's rows only through what they are
// handed here, so that none of them imports the queue.
import { APIQueueExecutor } from './apiQueueExecutor';
import { GetCallQueue } from './getCallQueue';
import { objectStorage } from './objectStorage';
import { APIQueue } from './queue';

export function connectRequestQueue(): APIQueue {
  const queue = APIQueue.getInstance();
  const reloads = GetCallQueue.getInstance();
  queue.connect(APIQueueExecutor.getInstance(), reloads);
  reloads.connect(queue);
  objectStorage.connect((company, type, data, file) => queue.enqueue(company, type, data, null, file));
  return queue;
}
