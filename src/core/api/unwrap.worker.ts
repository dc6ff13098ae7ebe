/// <reference lib="webworker" />
import { serveWorker } from '@platform/background-worker';
import { unwrapAnswerInWorker } from './unwrap';

serveWorker(unwrapAnswerInWorker);
