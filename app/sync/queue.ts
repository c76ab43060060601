// The request queue as the rest of the app uses it: the pass, handed its executor and reload
// registry, with the registry and the object storage handed the way to its rows. They are put
// together here, where the queue is first loaded, so that none of them imports the queue back.
import { APIQueueExecutor } from './apiQueueExecutor';
import { GetCallQueue } from './getCallQueue';
import { objectStorage } from './objectStorage';
import { APIQueue } from './queuePass';

export * from './queuePass';

const queue = APIQueue.getInstance();
const reloads = GetCallQueue.getInstance();
queue.connect(APIQueueExecutor.getInstance(), reloads);
reloads.connect(queue);
objectStorage.connect((company, type, data, file) => queue.enqueue(company, type, data, null, file));
