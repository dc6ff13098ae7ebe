/// <reference lib="webworker" />
import { serveWorker } from '@platform/background-worker';
import { answerWorkerTask } from './list-parts';

// The call runs as the module loads; nothing is exported.
serveWorker(answerWorkerTask);
